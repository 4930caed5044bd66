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
 * Value equality of two fields of a record's `props`: records with an `equals` of their own use
 * it, lists compare element by element, everything else by identity (`===`).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  if (isValueRecord(a) && isValueRecord(b) && a.constructor === b.constructor) {
    return (a.equals as (other: unknown) => boolean)(b);
  }
  return false;
}

/** Compares two `props` lists field by field. */
export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return valueEquals(a, b);
}
