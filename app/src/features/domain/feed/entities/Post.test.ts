/*
 * Checks how a post's media and video addresses are joined from shard, path and settings, and
 * which joined values come back as undefined. Each address case builds a Post holding only the
 * fields it needs and passes it on with the shared settings. The last group covers Post as a
 * record: copying, the reblog flag and equality.
 */
import { describe, expect, it } from 'vitest';
import { mediaAddress, videoAddress } from './mediaAddress';
import { Post } from './Post';

/**
 * The path /x in siteOrigin shows that only the origin is used: the site case expects /v.mp4
 * directly after the host.
 */
const settings = {
  mediaHostPrefix: 'https://media',
  mediaDomain: '.plivora.test',
  siteOrigin: 'https://plivora.test/x',
};

describe('media address rule', () => {
  it.each([
    [0, '2'],
    [1, '3'],
    [4, '4'],
    ['1', '3'],
    [undefined, 'null'],
  ])('maps shard %s to %s', (cdn, shard) => {
    // For an undefined shard the cdn key is left out altogether, so the item has no such field and
    // the shard text becomes "null".
    const post = new Post({ content: [cdn === undefined ? { cont: '/p.png' } : { cdn, cont: '/p.png' }] });
    expect(mediaAddress(post, 0, settings)).toBe(`https://media${shard}.plivora.test/p.png`);
  });

  it('builds a video address from the first media shard, or from the site without media', () => {
    const file = [{ file: '/v.mp4' }];
    expect(videoAddress(new Post({ content: [{ cdn: 0 }], contentVid: file }), settings)).toBe(
      'https://media2.plivora.test/v.mp4',
    );
    expect(videoAddress(new Post({ contentVid: file }), settings)).toBe('https://plivora.test/v.mp4');
  });
});

describe('media addresses stay on the media host', () => {
  it.each([
    ['a user-info trick in the path', { cdn: 2, cont: '@tracker.example/a.png' }],
    ['a port in the path', { cdn: 2, cont: ':9999/a.png' }],
    ['a host in the shard', { cdn: '2.tracker.example/x?', cont: '/a.png' }],
    ['a user-info trick in the shard', { cdn: '@tracker.example', cont: '/a.png' }],
  ])('refuses %s', (_what, item) => {
    const post = new Post({ content: [item], contentVid: [{ file: item.cont }] });
    expect(mediaAddress(post, 0, settings)).toBeUndefined();
    expect(videoAddress(post, settings)).toBeUndefined();
  });

  it('refuses a video path that leaves the site', () => {
    expect(
      videoAddress(new Post({ contentVid: [{ file: '@tracker.example/v.mp4' }] }), settings),
    ).toBeUndefined();
  });

  it('keeps ordinary paths, encoded as an address', () => {
    const post = new Post({ content: [{ cdn: 5, cont: '/a b/ü.png?x=1' }] });
    // The result is the parsed URL's href, so the space becomes %20 and ü its two UTF-8 bytes,
    // while the query is kept.
    expect(mediaAddress(post, 0, settings)).toBe('https://media5.plivora.test/a%20b/%C3%BC.png?x=1');
  });
});

describe('Post', () => {
  const post = new Post({ id: 1, liked: false, notes: 3, tags: ['a'], username: 'zoe', rbfrom: 'bo' });

  it('copies every other field when liked and notes change', () => {
    const copy = post.copyWith({ liked: true, notes: 4 });
    expect(copy).toMatchObject({ id: 1, liked: true, notes: 4, tags: ['a'], username: 'zoe', rbfrom: 'bo' });
    expect(copy.checkIfReblog).toBe(true);
  });

  it('compares by liked, reblogged and notes only', () => {
    // The ids 1 and 2 differ, yet the posts are equal, because id is not among the compared props.
    expect(post.equals(new Post({ id: 2, liked: false, notes: 3 }))).toBe(true);
    expect(post.equals(post.copyWith({ notes: 4 }))).toBe(false);
    expect(post.props).toEqual([false, undefined, 3]);
  });
});
