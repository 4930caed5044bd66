/*
 * Checks the date text and the picture height limit with tables of inputs and expected results.
 * One group runs with the process in another time zone, so that a formatter reading local time
 * would fail there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PostDto } from '@/features/data/models/PostDto';
import { formatPostDate } from './formatPostDate';
import { maxCacheHeight } from './maxCacheHeight';

describe('formatPostDate', () => {
  // The last row has an offset: 9:30 at +02:00 is 7:30 UTC, and the hour gets no leading zero.
  it.each([
    ['2025-03-03T14:05:00Z', 'Mar 3 at 14:05'],
    ['2025-12-31T00:07:59.999Z', 'Dec 31 at 0:07'],
    ['2025-01-09T09:30:00+02:00', 'Jan 9 at 7:30'],
  ])('%s shows as %s', (iso, text) => {
    expect(formatPostDate(new Date(iso))).toBe(text);
  });

  describe('on a device east of UTC', () => {
    const zone = process.env['TZ'];
    beforeAll(() => {
      process.env['TZ'] = 'Europe/Berlin';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    });

    it.each([
      ['2024-03-03T14:05:00', 'Mar 3 at 14:05'],
      ['2024-07-01 23:30:00', 'Jul 1 at 23:30'],
      ['2024-03-03T14:05:00Z', 'Mar 3 at 14:05'],
    ])("a card's date read from %s shows %s", (text, shown) => {
      // The device's zone is in effect: a local reading would be an hour or two off.
      expect(new Date(2024, 2, 3, 14, 5).getUTCHours()).toBe(13);
      const post = PostDto.fromJson({ id: 1, date_published: text }).toDomain();
      expect(formatPostDate(post.datePublished)).toBe(shown);
    });
  });

  it('is empty without a date', () => {
    expect(formatPostDate(undefined)).toBe('');
    expect(formatPostDate(new Date(Number.NaN))).toBe('');
  });
});

describe('maxCacheHeight', () => {
  // 844 × 2.625 / 2 is 1107.75, rounded to 1108; 400 is raised to 500 and 1800 cut to 1600.
  it.each([
    [800, 3, 1200],
    [800, 1, 500],
    [1200, 3, 1600],
    [844, 2.625, 1108],
    [999, 1.001, 500],
  ])('a screen %i high at ratio %d decodes %i high', (height, ratio, expected) => {
    expect(maxCacheHeight(height, ratio)).toBe(expected);
  });
});
