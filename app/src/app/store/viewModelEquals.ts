/** How a screen decides that what it shows has not changed. */
export type Equals<T> = (previous: T, current: T) => boolean;

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The default rule for a view model: a record with an `equals` of its own decides for itself; a
 * plain object of several values is unchanged when every field is the same value or the same
 * store record (records compare by identity: the reducers make a new one on every change); any
 * other value compares by identity.
 */
export function viewModelEquals<T>(previous: T, current: T): boolean {
  if (Object.is(previous, current)) return true;
  if (hasEquals(previous) && hasEquals(current) && previous.constructor === current.constructor) {
    return previous.equals(current);
  }
  if (isPlainObject(previous) && isPlainObject(current)) {
    const keys = Object.keys(previous);
    if (keys.length !== Object.keys(current).length) return false;
    return keys.every((key) => Object.hasOwn(current, key) && Object.is(previous[key], current[key]));
  }
  return false;
}

/** Two lists are the same when they hold the same items in the same order, each by `same`. */
export function sameItems<T>(same: Equals<T>): Equals<readonly T[]> {
  return (previous, current) =>
    previous === current ||
    (previous.length === current.length && previous.every((item, index) => same(item, current[index]!)));
}
