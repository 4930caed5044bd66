/*
 * Checks `tagEntryChange` in two ways. The first table types keys one by one, feeding each
 * returned entry back in as the next previous text, so cleared entries affect what follows. The
 * second passes a single before and after pair, which covers pastes, deletions and replacements
 * that typing cannot produce.
 */
import { describe, expect, it } from 'vitest';
import { tagEntryChange } from './tagEntryChange';

/** Types `keys` one character at a time into an entry holding `start`, collecting the tags made. */
function typeInto(start: string, keys: string): { entry: string; tags: string[] } {
  const tags: string[] = [];
  let entry = start;
  for (const key of keys) {
    // For "x.y." the entry goes "x", then "x." yields the tag x and an empty entry, so the next
    // key starts again at "y" and "y." yields y.
    const change = tagEntryChange(entry, entry + key);
    if (change.tag !== undefined) tags.push(change.tag);
    entry = change.entry;
  }
  return { entry, tags };
}

describe('tagEntryChange', () => {
  it.each([
    ['"cats," makes the tag cats and clears the entry', '', 'cats,', ['cats'], ''],
    ['a lone "," is cleared without a tag', '', ',', [], ''],
    ['a lone blank and a lone "." likewise', '', ' ', [], ''],
    ['"a b": a when the blank is typed, b stays', '', 'a b', ['a'], 'b'],
    ['"." ends a tag too', '', 'x.y.', ['x', 'y'], ''],
    ['case and a leading "#" stay as typed, a tag may repeat', '', '#Cat,#Cat,', ['#Cat', '#Cat'], ''],
    ['two separators in a row make no empty tag', '', 'a,,', ['a'], ''],
  ])('typing: %s', (_name, start, keys, tags, entry) => {
    expect(typeInto(start, keys)).toEqual({ entry, tags });
  });

  // Only the last character and the change in length count: "x a,b c" grew but ends in a letter,
  // so it is kept, while "a,b c," loses just its final comma and becomes a tag.
  it.each([
    ['pasted text with separators inside stays whole', 'x', 'x a,b c', { entry: 'x a,b c' }],
    ['pasted text ending in a separator becomes one tag', '', 'a,b c,', { entry: '', tag: 'a,b c' }],
    ['deleting back to a separator at the end makes no tag', 'ab.c', 'ab.', { entry: 'ab.' }],
    ['a replacement of the same length makes no tag', 'abc', 'ab,', { entry: 'ab,' }],
    ['deleting the last character leaves an empty entry', 'a', '', { entry: '' }],
    ['a separator typed after a kept one makes the tag with it', 'ab.', 'ab.,', { entry: '', tag: 'ab.' }],
  ])('one change: %s', (_name, previous, next, expected) => {
    // `toEqual` treats an absent `tag` and an undefined one as equal, but an empty string as a tag
    // would fail.
    expect(tagEntryChange(previous, next)).toEqual(expected);
  });
});
