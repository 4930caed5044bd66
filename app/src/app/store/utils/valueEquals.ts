/** A record that compares by value over its own field list. */
interface ValueRecord {
  equals(other: never): boolean;
}

function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/**
 * Records that carry an id are different records when their ids differ, whatever their own
 * `equals` says: a post's `equals` compares only what its card shows (likes, reblogs, notes), so
 * two other posts with the same counts must not pass for one another in a route or a list.
 */
function sameId(a: object, b: object): boolean {
  return !('id' in a) || (a as { id: unknown }).id === (b as { id: unknown }).id;
}

/**
 * Value equality of two fields of a record's `props`: records with an `equals` of their own use
 * it (and their ids, where they have one), lists compare element by element, everything else by
 * identity (`===`).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  if (isValueRecord(a) && isValueRecord(b) && a.constructor === b.constructor) {
    return sameId(a, b) && (a.equals as (other: unknown) => boolean)(b);
  }
  return false;
}

/** Compares two `props` lists field by field. */
export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return valueEquals(a, b);
}
