import type { Nullable } from './Nullable';
import { valueEquals } from './valueEquals';

/**
 * One field of a record: the value it takes when none is given (`fallback`) and whether a copy
 * may clear it (`clears`: the copy-with argument is then a `Nullable`, and clearing gives the
 * fallback again). `Value` is the field's type, `Change` the type of its copy-with argument.
 */
export interface Field<Value, Change> {
  readonly fallback: Value;
  readonly clears: boolean;
  /** A constructor that takes its fields in order must be given this one. */
  readonly required?: true;
  /** Carries the two types only; never set. */
  readonly types?: { readonly value: Value; readonly change: Change };
}

/** A field that takes `fallback` when none is given; a copy sets it, or keeps it when the argument is absent. */
export function withDefault<Value>(fallback: Value): Field<Value, Value> {
  return { fallback, clears: false };
}

/** A field a constructor that takes its fields in order must be given; a copy sets it or keeps it. */
export function required<Value>(): Field<Value, Value> & { readonly required: true } {
  return { fallback: undefined as Value, clears: false, required: true };
}

/** A field that may be absent; a copy sets it, or keeps it when the argument is absent (it cannot clear it). */
export function optional<Value>(): Field<Value | undefined, Value> {
  return { fallback: undefined, clears: false };
}

/**
 * A field a copy may clear: its copy-with argument is a `Nullable`, and one holding nothing
 * gives the field its `fallback` (none unless one is given).
 */
export function clearable<Value>(): Field<Value | undefined, Nullable<Value>>;
export function clearable<Value>(fallback: Value): Field<Value, Nullable<Value>>;
export function clearable<Value>(fallback?: Value): Field<Value | undefined, Nullable<Value>> {
  return { fallback, clears: true };
}

type AnyField = Field<unknown, unknown>;
type ValueOf<F> = F extends Field<infer Value, unknown> ? Value : never;
type ChangeOf<F> = F extends Field<unknown, infer Change> ? Change : never;

/** A record's fields by name. */
export type FieldList = Readonly<Record<string, AnyField>>;
/** A record's fields in the order of its constructor's arguments. */
export type FieldEntries = readonly (readonly [string, AnyField])[];

type Named<D> = D extends FieldEntries ? { readonly [E in D[number] as E[0]]: E[1] } : D;

/** The fields of a record built from the list. */
export type RecordValues<D> = { readonly [K in keyof Named<D>]: ValueOf<Named<D>[K]> };

/** The argument of a constructor that takes its fields by name: any of them, the rest take their fallback. */
export type RecordFields<D> = { readonly [K in keyof Named<D>]?: ValueOf<Named<D>[K]> | undefined };

/**
 * The arguments of a constructor that takes its fields in order: the required ones first, then
 * the others, each of which takes its fallback when it is missing.
 */
export type RecordArguments<D extends FieldEntries> = D extends readonly [
  readonly [string, infer F],
  ...infer Rest extends FieldEntries,
]
  ? F extends { readonly required: true }
    ? [ValueOf<F>, ...RecordArguments<Rest>]
    : [(ValueOf<F> | undefined)?, ...RecordArguments<Rest>]
  : [];

/** What a copy may change: the fields given, each by its copy-with argument. */
export type RecordChanges<D, Changed extends keyof Named<D>> = {
  readonly [K in Changed]?: ChangeOf<Named<D>[K]>;
};

/** The members every record built from a field list has besides its fields. */
export interface RecordMembers<Values, Changes> {
  /** A copy with the given fields changed and every other field kept. */
  copyWith(changes: Changes): this;
  /** The fields it compares by, in the order they are declared. */
  readonly props: readonly unknown[];
  /** Whether every field of `props` is the same value (records by their own `equals`). */
  sameProps(other: Values): boolean;
}

type Instance<D, Changed extends keyof Named<D>> = RecordValues<D> &
  RecordMembers<RecordValues<D>, RecordChanges<D, Changed>>;

/** Which fields a copy may change (all but `kept`, or only `changes`) and which compare in `props` (all by default). */
export interface RecordOptions<Name extends string, Changed extends Name, Kept extends Name, Compared extends Name> {
  readonly changes?: readonly Changed[];
  readonly kept?: readonly Kept[];
  readonly props?: readonly Compared[];
}

type Names<D> = keyof Named<D> & string;

/**
 * The base class of a record whose fields are declared once. Given the fields by name, the
 * constructor takes one object of them; given `[name, field]` pairs, it takes them in that
 * order. Either way every field missing from the arguments takes its fallback, `copyWith` takes
 * the fields `changes` lists (or all but `kept`) and `props` lists the fields `props` lists (or
 * all), in the order they are declared. A class extends it and adds its text form, its
 * `equals` where it compares by value, and getters and methods of its own; it declares no
 * constructor or fields of its own (a copy takes its fields from the record it copies).
 */
export function recordOf<
  const D extends FieldEntries,
  Changed extends Names<D> = Names<D>,
  Kept extends Names<D> = never,
  Compared extends Names<D> = Names<D>,
>(
  fields: D,
  options?: RecordOptions<Names<D>, Changed, Kept, Compared>,
): new (...values: RecordArguments<D>) => Instance<D, Exclude<Changed, Kept>>;
export function recordOf<
  D extends FieldList,
  Changed extends Names<D> = Names<D>,
  Kept extends Names<D> = never,
  Compared extends Names<D> = Names<D>,
>(
  fields: D,
  options?: RecordOptions<Names<D>, Changed, Kept, Compared>,
): new (fields?: RecordFields<D>) => Instance<D, Exclude<Changed, Kept>>;
export function recordOf(
  fields: FieldList | FieldEntries,
  options: RecordOptions<string, string, string, string> = {},
): new (...values: never) => object {
  const positional = Array.isArray(fields);
  const entries: FieldEntries = positional ? (fields as FieldEntries) : Object.entries(fields as FieldList);
  const names = entries.map(([name]) => name);
  const fieldOf = new Map(entries);
  const changed = new Set(
    options.changes ?? names.filter((name) => !(options.kept ?? []).includes(name)),
  );
  const compared = names.filter((name) => (options.props ?? names).includes(name));
  const count = names.length;

  // Fields are read and written by name on `this`; a record is a plain bag of named values here.
  type Bag = Record<string, unknown>;

  const fallbacks = entries.map(([, field]) => field.fallback);
  // The record a copy is made from, handed to the constructor of the copy (which reads it first).
  let copyOf: Bag | undefined;

  class DeclaredRecord {
    constructor(...values: unknown[]) {
      const self = this as unknown as Bag;
      const source = copyOf;
      copyOf = undefined;
      // One plain store per field, in declaration order: every record of a class gets its
      // fields in the same order (one shape for the engine).
      if (source !== undefined) {
        for (let index = 0; index < count; index++) self[names[index]!] = source[names[index]!];
      } else if (positional) {
        for (let index = 0; index < count; index++) self[names[index]!] = values[index] ?? fallbacks[index];
      } else {
        const given = (values[0] ?? {}) as Bag;
        for (let index = 0; index < count; index++) {
          self[names[index]!] = given[names[index]!] ?? fallbacks[index];
        }
      }
    }

    copyWith(changes: Bag): this {
      copyOf = this as unknown as Bag;
      const copy = new (this.constructor as new () => Bag)();
      for (const name in changes) {
        const change = changes[name];
        if (change === undefined || !changed.has(name)) continue;
        const field = fieldOf.get(name)!;
        copy[name] = field.clears ? ((change as Nullable<unknown>).value ?? field.fallback) : change;
      }
      return copy as this;
    }

    get props(): readonly unknown[] {
      const self = this as unknown as Bag;
      return compared.map((name) => self[name]);
    }

    sameProps(other: object): boolean {
      const self = this as unknown as Bag;
      const that = other as unknown as Bag;
      for (const name of compared) {
        const mine = self[name];
        const theirs = that[name];
        if (mine !== theirs && !valueEquals(mine, theirs)) return false;
      }
      return true;
    }
  }
  return DeclaredRecord;
}
