/**
 * The time left of a compression, as "About 1:05 left", estimated from the time spent so far and
 * the fraction done; none until enough is done to tell.
 */
export function compressionTimeLeft(fraction: number, elapsedMs: number): string | undefined {
  if (!(fraction >= 0.01) || fraction >= 1 || elapsedMs < 1000) return undefined;
  const seconds = Math.ceil(((elapsedMs / fraction) * (1 - fraction)) / 1000);
  const minutes = Math.floor(seconds / 60);
  return `About ${minutes}:${String(seconds % 60).padStart(2, '0')} left`;
}
