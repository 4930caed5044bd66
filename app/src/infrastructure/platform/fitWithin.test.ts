/*
 * Checks `fitWithin` at, below and above a limit of 2000.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  it.each([
    ['a small picture keeps its size', 800, 600, 800, 600],
    ['exactly at the limit keeps its size', 2000, 1500, 2000, 1500],
    ['landscape: the width becomes the limit', 4000, 3000, 2000, 1500],
    ['portrait: the height becomes the limit', 3024, 4032, 1500, 2000],
    ['a square', 2001, 2001, 2000, 2000],
    ['a thin strip keeps at least one pixel', 10000, 3, 2000, 1],
  ])('%s', (_name, width, height, fitWidth, fitHeight) => {
    // For the thin strip the scale is 2000 / 10000 = 0.2, so its height 3 becomes 0.6 and rounds
    // to 1.
    expect(fitWithin(width, height, 2000)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
