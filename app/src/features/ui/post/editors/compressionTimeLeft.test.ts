/*
 * Checks the remaining-time text against a table of fractions and elapsed milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { compressionTimeLeft } from './compressionTimeLeft';

describe('compressionTimeLeft', () => {
  // In the third row 9050 / 0.9 × 0.1 is about 1006 ms, which rounds up to 2 s.
  it.each([
    ['a quarter done in 20 s leaves a minute', 0.25, 20_000, 'About 1:00 left'],
    ['half done in 65 s', 0.5, 65_000, 'About 1:05 left'],
    ['part of a second is rounded up', 0.9, 9_050, 'About 0:02 left'],
    ['nothing done yet tells nothing', 0, 5_000, undefined],
    ['too early to tell', 0.5, 500, undefined],
    ['done', 1, 10_000, undefined],
    ['a bad fraction', Number.NaN, 10_000, undefined],
  ])('%s', (_name, fraction, elapsed, text) => {
    expect(compressionTimeLeft(fraction, elapsed)).toBe(text);
  });
});
