/*
 * Checks how an address is read into a post flag, an id and a first segment, one row per address.
 * A trailing slash leaves an empty second segment, so "/post/" has no id, just like "/post";
 * segments are compared whole, so "posts" is not a post path.
 */
import { describe, expect, it } from 'vitest';
import { postIdFromAddress } from './postIdFromAddress';

describe('postIdFromAddress', () => {
  it.each([
    ['http://localhost:8787/post/123', { isPostPath: true, id: '123', firstSegment: 'post' }],
    ['http://localhost:8787/post/123/comments', { isPostPath: true, id: '123', firstSegment: 'post' }],
    ['http://localhost:8787/post', { isPostPath: true, id: undefined, firstSegment: 'post' }],
    ['http://localhost:8787/post/', { isPostPath: true, id: undefined, firstSegment: 'post' }],
    ['http://localhost:8787/post/a%20b', { isPostPath: true, id: 'a b', firstSegment: 'post' }],
    ['http://localhost:8787/user/5', { isPostPath: false, id: undefined, firstSegment: 'user' }],
    ['http://localhost:8787/', { isPostPath: false, id: undefined, firstSegment: undefined }],
    ['http://localhost:8787/posts/1', { isPostPath: false, id: undefined, firstSegment: 'posts' }],
  ])('%s', (address, expected) => {
    expect(postIdFromAddress(address)).toEqual(expected);
  });
});
