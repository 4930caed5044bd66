/*
 * Checks how the blog to open is picked from the route's value and the address path, both passed
 * in as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { requestedBlog } from './requestedBlog';

describe('requestedBlog', () => {
  // In the '%E0' row decodeURIComponent throws on the incomplete UTF-8 sequence, so the raw
  // segment comes back.
  it.each([
    ['a blog opened in the app, the address already showing its name', '42', '/user/ada', '42'],
    ['a link by name (the route holds the name)', 'ada', '/user/ada', 'ada'],
    ['an encoded name', 'J%C3%BCrgen', '/user/J%C3%BCrgen', 'Jürgen'],
    ['a badly encoded name is taken as written', '%E0', '/user/%E0', '%E0'],
    ['a link by id', undefined, '/user/42', '42'],
    ['no blog in the route or the address', undefined, '/', undefined],
    ['an address of another screen', 'ann', '/search/ann', undefined],
    ['"user" alone', undefined, '/user', undefined],
  ])('%s', (_name, routeUserId, pathname, expected) => {
    expect(requestedBlog(routeUserId, pathname)).toBe(expected);
  });
});
