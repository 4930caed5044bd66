/*
 * Checks two address rules of the service worker with tables of examples: which picture addresses
 * count as being on a numbered media host, and which navigation paths must go to the network. Both
 * rules work on the address alone, so no worker or cache is set up.
 */
import { describe, expect, it } from 'vitest';
import { isMediaPicture } from './isMediaPicture';
import { networkOnlyNavigations } from './sitePagePaths';

/**
 * Scheme and port are part of these texts, so a row with `https` or port 8788 differs and is
 * refused.
 */
const settings = { mediaHostPrefix: 'http://media', mediaDomain: '.localhost:8787' };

describe('the pictures the worker keeps', () => {
  it.each([
    ['http://media2.localhost:8787/media/ab/x.png', true],
    ['http://media13.localhost:8787/a.png', true],
    ['http://media.localhost:8787/a.png', false],
    ['http://mediax.localhost:8787/a.png', false],
    ['http://media2.localhost:8788/a.png', false],
    ['http://media2.localhost.evil.test:8787/a.png', false],
    ['https://media2.localhost:8787/a.png', false],
  ])('%s: %s', (address, kept) => {
    expect(isMediaPicture(new URL(address), settings)).toBe(kept);
  });
});

describe('navigations the worker leaves to the network', () => {
  // One matching pattern is enough. `/accounts` matches none, since `/account` must be followed by
  // `/`, `?`, `#` or the end.
  const network = (path: string) => networkOnlyNavigations.some((pattern) => pattern.test(path));
  it.each([
    ['/terms', true],
    ['/password/reset', true],
    ['/password/reset?email=a', true],
    ['/account', true],
    ['/account/invites', true],
    ['/api/v2/search', true],
    ['/', false],
    ['/user/terms', false],
    ['/accounts', false],
    ['/post/12', false],
  ])('%s: %s', (path, left) => {
    expect(network(path)).toBe(left);
  });
});
