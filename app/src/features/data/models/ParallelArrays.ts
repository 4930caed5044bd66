import { JsonFormatException } from '@/infrastructure/parse/JsonFormatException';
import { jsonTypeOf, JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';

/**
 * Reads the recommendation answers: one JSON object of parallel arrays, item i taking element
 * i of each. A shorter array is a range error, an element of the wrong type a format error.
 */
export class ParallelArrays {
  private constructor(
    private readonly reader: JsonObjectReader,
    private readonly what: string,
  ) {}

  static of(json: unknown, what: string): ParallelArrays {
    return new ParallelArrays(JsonObjectReader.of(json, what), what);
  }

  /** The number of items: the length of the leading array. */
  length(key: string): number {
    return this.array(key).length;
  }

  integerAt(key: string, index: number): number {
    const value = this.at(key, index);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return this.wrong(key, index, 'integer', value);
  }

  stringAt(key: string, index: number): string {
    const value = this.at(key, index);
    if (typeof value === 'string') return value;
    return this.wrong(key, index, 'string', value);
  }

  stringListAt(key: string, index: number): string[] {
    const value = this.at(key, index);
    if (Array.isArray(value) && value.every((element) => typeof element === 'string'))
      return value as string[];
    return this.wrong(key, index, 'list of strings', value);
  }

  private array(key: string): readonly unknown[] {
    return this.reader.optArray(key) ?? this.reader.missing(key);
  }

  private at(key: string, index: number): unknown {
    const array = this.array(key);
    if (index >= array.length) {
      throw new RangeError(
        `Index out of range: index should be less than ${array.length}: ${index} (in "${key}")`,
      );
    }
    return array[index];
  }

  private wrong(key: string, index: number, expected: string, value: unknown): never {
    throw new JsonFormatException(
      `${this.what}: ${key}[${index}] is ${jsonTypeOf(value)}, expected ${expected}`,
    );
  }
}
