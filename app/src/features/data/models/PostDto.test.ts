/*
 * Pins how date texts become instants: the accepted ISO forms, the zone applied to them, and the
 * texts that yield no date. Results are compared in UTC, so they do not depend on the zone of the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './PostDto';

describe('parseDateTime', () => {
  // The offset is subtracted to reach UTC: 10:20:30 at +0130 is 08:50:30, and at -05 it is
  // 15:20:30.
  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05 10:20:30,5z', '2024-03-05T10:20:30.500Z'],
    ['2024-03-05T10:20:30+01:00', '2024-03-05T09:20:30.000Z'],
    ['2024-03-05T10:20:30+0130', '2024-03-05T08:50:30.000Z'],
    ['2024-03-05T10:20:30-05', '2024-03-05T15:20:30.000Z'],
    ['2024-03-05T10:20:30 Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10Z', '2024-03-05T10:00:00.000Z'],
    ['20240305T102030Z', '2024-03-05T10:20:30.000Z'],
    ['+002024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-02-30T10:00:00Z', '2024-03-01T10:00:00.000Z'],
  ])('reads %s with its zone as %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a date-time without a zone as the service clock (UTC), years below 100 included', () => {
    expect(parseDateTime('2024-03-05 10:20:30')?.toISOString()).toBe('2024-03-05T10:20:30.000Z');
    expect(parseDateTime('2024-03-05')?.toISOString()).toBe('2024-03-05T00:00:00.000Z');
    expect(parseDateTime('0050-01-02')?.getUTCFullYear()).toBe(50);
  });

  // Two of these are less plain: 2024-03-05Z has a zone without a time, and 5 lacks the four year
  // digits.
  it.each(['', 'yesterday', '2024-13-05', '2024-03-05T25:00', '2024-03-05T10:61', '2024-03-05Z', '5'])(
    'gives no date for %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});
