const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A post's date as "MMM d 'at' H:mm" ("Mar 3 at 14:05"), with the clock time the service wrote
 * (its dates are UTC): no conversion to the device's time zone. Empty when there is no date.
 */
export function formatPostDate(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  return `${months[date.getUTCMonth()]} ${date.getUTCDate()} at ${date.getUTCHours()}:${minutes}`;
}
