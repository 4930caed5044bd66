/**
 * The text form of a value inside a record's text form: no value prints as "null", a list as
 * its elements between "[" and "]" separated by ", ", a plain object as "{" + "key: value"
 * entries + "}", anything else through its own `toString`.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (ArrayBuffer.isView(value) && 'length' in value)
    return `[${Array.from(value as unknown as ArrayLike<number>).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${textOf(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
