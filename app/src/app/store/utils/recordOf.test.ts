/*
 * Checks the record base class through two sample records, one taking its fields by name and one
 * in argument order. The cases cover fallbacks at construction, what `copyWith` may and may not
 * change, the argument types, and the `props` list with its comparison. Most copy and comparison
 * cases start from one shared record, which stays intact because `copyWith` writes only to the new
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { Nullable } from './Nullable';
import { clearable, optional, recordOf, required, withDefault } from './recordOf';

/**
 * A list element with its own `equals`, so two separately built tags of the same name compare as
 * equal; without it they would compare by identity.
 */
class Tag {
  constructor(readonly name: string) {}

  equals(other: Tag): boolean {
    return this.name === other.name;
  }
}

/** Fields by name; `fixed` never changes in a copy, `tags` clears to an empty list. */
class Named extends recordOf(
  {
    count: withDefault(1),
    label: optional<string>(),
    note: clearable<string>(),
    tags: clearable<readonly Tag[]>([]),
    fixed: withDefault('f'),
  },
  { kept: ['fixed'], props: ['tags', 'count', 'note'] },
) {
  override toString(): string {
    return `Named{${this.count}}`;
  }
}

/** Fields in constructor order; only `flag` may change. */
class Ordered extends recordOf(
  [
    ['items', withDefault<readonly number[]>([])],
    ['flag', withDefault(false)],
    ['extra', clearable<string>()],
  ],
  { changes: ['flag'] },
) {}

describe('recordOf', () => {
  it('gives every missing field its fallback, by name and in order', () => {
    expect({ ...new Named() }).toEqual({
      count: 1,
      label: undefined,
      note: undefined,
      tags: [],
      fixed: 'f',
    });
    // Fallbacks come in through `??`, so 0 and the empty text count as given; with `||` a `count`
    // of 0 would turn into 1.
    expect({ ...new Named({ count: 0, label: '' }) }).toMatchObject({ count: 0, label: '' });
    expect({ ...new Ordered() }).toEqual({ items: [], flag: false, extra: undefined });
    // The undefined in the middle gives `flag` its fallback and still holds the place, so 'x'
    // lands in `extra`.
    expect({ ...new Ordered([2], undefined, 'x') }).toEqual({ items: [2], flag: false, extra: 'x' });
  });

  const base = new Named({ count: 2, label: 'a', note: 'n', tags: [new Tag('t')], fixed: 'g' });

  // Each row holds the title, the `copyWith` argument and the fields to check afterwards.
  // Undefined means "keep", so clearing needs a `Nullable` holding nothing: `note` then becomes
  // undefined and `tags` its fallback, the empty list.
  it.each([
    ['keeps every field for no change', {}, { count: 2, label: 'a', note: 'n', fixed: 'g' }],
    ['sets a field with a fallback, 0 included', { count: 0 }, { count: 0, label: 'a' }],
    ['sets an optional field', { label: 'b' }, { label: 'b', note: 'n' }],
    ['keeps an optional field given as undefined', { label: undefined }, { label: 'a' }],
    ['keeps a clearable field without a wrapper', { note: undefined }, { note: 'n' }],
    ['sets a clearable field from a wrapper', { note: new Nullable('m') }, { note: 'm' }],
    ['clears a clearable field to none', { note: new Nullable<string>() }, { note: undefined }],
    ['clears a field with a fallback to its fallback', { tags: new Nullable<readonly Tag[]>() }, { tags: [] }],
  ] as const)('copyWith %s', (_what, changes, expected) => {
    const copy = base.copyWith(changes);
    expect(copy).toBeInstanceOf(Named);
    expect(copy).not.toBe(base);
    expect(copy).toMatchObject(expected);
  });

  it('never changes a kept field, nor a field outside the changes list', () => {
    // The types refuse these arguments; a caller outside the types must not get through either.
    const named = base.copyWith({ fixed: 'h' } as never);
    // `fixed` is not in the set of changeable names, so the copy loop skips it and the 'g' taken
    // from `base` stays.
    expect(named.fixed).toBe('g');
    const ordered = new Ordered([1], false, 'x').copyWith({ flag: true, items: [9] } as never);
    expect({ ...ordered }).toEqual({ items: [1], flag: true, extra: 'x' });
    expect(ordered).toBeInstanceOf(Ordered);
  });

  it('types the arguments after the declaration', () => {
    class WithId extends recordOf([
      ['id', required<number>()],
      ['name', withDefault('')],
    ]) {}
    // @ts-expect-error a required field must be given
    expect(new WithId().id).toBeUndefined();
    // @ts-expect-error a kept field is not a copy-with argument
    base.copyWith({ fixed: 'h' });
    // @ts-expect-error a field outside the changes list is not one either
    new Ordered().copyWith({ items: [] });
    // @ts-expect-error nor is an argument past the last field
    expect(new WithId(1, 'a', 'b').name).toBe('a');
  });

  it('lists props in declaration order, only the compared ones', () => {
    // The order is that of the declaration, not of the `props` option, which names `tags` first.
    expect(base.props).toEqual([2, 'n', [new Tag('t')]]);
    expect(new Ordered([1], true).props).toEqual([[1], true, undefined]);
  });

  it('compares props by value, records by their own equals, other fields not at all', () => {
    // `label` is not among the compared fields, so changing it leaves the records equal.
    expect(base.sameProps(base.copyWith({ label: 'other' }))).toBe(true);
    // The list and its tag are both new objects here, so equality comes from the
    // element-by-element comparison through `Tag.equals`.
    expect(base.sameProps(new Named({ ...base, tags: [new Tag('t')] }))).toBe(true);
    expect(base.sameProps(base.copyWith({ tags: new Nullable([new Tag('u')]) }))).toBe(false);
    expect(base.sameProps(base.copyWith({ count: 3 }))).toBe(false);
    expect(base.sameProps(base.copyWith({ note: new Nullable<string>() }))).toBe(false);
  });
});
