/*
 * Checks how a tag field is split, cleaned and freed of repeats: `Ş,ş` keeps the first spelling,
 * and 31 tags or one of 65 characters throw.
 */
import { describe, expect, it } from 'vitest';
import { parseTags } from './parseTags.js';

describe('parseTags', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['a,b c', ['a', 'b c']],
    [' #art , ,Art,##ink,', ['art', 'ink']],
    ['Ş,ş', ['Ş']],
  ])('reads %j as %j', (field, tags) => {
    expect(parseTags(field)).toEqual(tags);
  });

  it('refuses too many or too long tags', () => {
    expect(() => parseTags(Array.from({ length: 31 }, (_, i) => `t${i}`).join(','))).toThrow();
    expect(() => parseTags('x'.repeat(65))).toThrow();
  });
});
