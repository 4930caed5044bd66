/**
 * `current` followed by each item of `received` whose id is not yet listed, in the received
 * order; an item appended earlier counts as listed, so a repeat within `received` is added once.
 */
export function appendNewById<T extends { readonly id: number | undefined }>(
  current: readonly T[],
  received: readonly T[],
): T[] {
  const ids = new Set(current.map((item) => item.id));
  const result = [...current];
  for (const item of received) {
    if (ids.has(item.id)) continue;
    ids.add(item.id);
    result.push(item);
  }
  return result;
}
