/**
 * A copy-with argument that may clear a field: an absent argument keeps the field, a
 * `Nullable` holding nothing clears it, a `Nullable` holding a value sets it.
 */
export class Nullable<T> {
  constructor(readonly value?: T) {}

  toString(): string {
    return `Nullable(${this.value === undefined ? 'null' : String(this.value)})`;
  }
}

/** The value a copy-with gives a nullable field: `current` when no wrapper is passed. */
export function pick<T>(arg: Nullable<T> | undefined, current: T | undefined): T | undefined {
  return arg === undefined ? current : arg.value;
}
