/*
 * Checks that a blog name stays one path segment, even with a blank, slash, question mark or hash
 * in it.
 */
import { describe, expect, it } from 'vitest';
import { profileUrl } from './profileUrl';

describe('profileUrl', () => {
  it.each([
    ['demo', 'https://site.test/user/demo'],
    ['Newbie Phone', 'https://site.test/user/Newbie%20Phone'],
    ['a/b?c#d', 'https://site.test/user/a%2Fb%3Fc%23d'],
  ])('%s', (name, address) => {
    expect(profileUrl('https://site.test', name)).toBe(address);
  });
});
