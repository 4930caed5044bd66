import { JsonFormatException } from './JsonFormatException';

export type JsonMap = Readonly<Record<string, unknown>>;

/** The JSON type name of a decoded value, for error texts. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict typed reads of the members of one decoded JSON object. An absent member and JSON
 * null both read as absent; a member of another JSON type raises `JsonFormatException`, which
 * fails the whole decoding.
 */
export class JsonObjectReader {
  private constructor(
    readonly map: JsonMap,
    private readonly what: string,
  ) {}

  /** Raises when `value` is not a JSON object. */
  static of(value: unknown, what: string): JsonObjectReader {
    if (!isJsonObject(value))
      throw new JsonFormatException(`${what}: expected a JSON object, got ${jsonTypeOf(value)}`);
    return new JsonObjectReader(value, what);
  }

  /** Whether the member is present with a value other than null. */
  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  /** The member as decoded, null read as absent. */
  raw(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.map, key)) return undefined;
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  optString(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.wrongType(key, 'string', value);
  }

  optInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.wrongType(key, 'integer', value);
  }

  optBool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.wrongType(key, 'boolean', value);
  }

  optArray(key: string): readonly unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined || Array.isArray(value)) return value;
    return this.wrongType(key, 'array', value);
  }

  optObject(key: string): JsonObjectReader | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (isJsonObject(value)) return new JsonObjectReader(value, `${this.what}.${key}`);
    return this.wrongType(key, 'object', value);
  }

  /** An array whose every element is a JSON object. */
  optObjectList(key: string): readonly JsonMap[] | undefined {
    const list = this.optArray(key);
    if (list === undefined) return undefined;
    list.forEach((element, index) => {
      if (!isJsonObject(element)) this.wrongType(`${key}[${index}]`, 'object', element);
    });
    return list as readonly JsonMap[];
  }

  requireInt(key: string): number {
    const value = this.optInt(key);
    return value === undefined ? this.missing(key) : value;
  }

  requireString(key: string): string {
    const value = this.optString(key);
    return value === undefined ? this.missing(key) : value;
  }

  missing(key: string): never {
    throw new JsonFormatException(`${this.what}: member "${key}" is missing`);
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    throw new JsonFormatException(
      `${this.what}: member "${key}" is ${jsonTypeOf(value)}, expected ${expected}`,
    );
  }
}
