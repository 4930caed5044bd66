/*
 * Runs the post store against a real SQLite file in a temporary directory. One shared setup writes
 * twenty posts with likes and reblogs, and the tests only read them, so their expected counts all
 * rest on that data. The database callback raises a shared counter, which `counted` turns into the
 * number of statements one read ran. The tests use it to hold page reads to a fixed number of
 * queries, and they compare each page entry with the same post read alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/openDatabase.js';
import { MediaStore } from '../media/MediaStore.js';
import { PostStore } from './PostStore.js';

// Blog 1 reads; it follows blog 2, not blog 3. Posts differ in media, captions, tags and notes
// so that a page mixing up rows between posts shows it.
let dir: string;
let db: Db;
let posts: PostStore;
let statements = 0;
/**
 * The id of the blog that reads in these tests; the stranger's likes use blog 3 directly.
 */
const reader = 1;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'plivora-poststore-'));
  db = openDatabase(join(dir, 'test.sqlite'), () => statements++);
  posts = new PostStore(db, new MediaStore(dir, () => 8787));
  for (const [id, name] of [
    [1, 'reader'],
    [2, 'followed'],
    [3, 'stranger'],
  ] as const) {
    db.prepare('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, 0)').run(id, `${name}@example.com`, 'x');
    db.prepare("INSERT INTO blogs (id, user_id, username, title, created_at) VALUES (?, ?, ?, 'T', 0)").run(id, id, name);
  }
  db.prepare('INSERT INTO follows (follower_blog_id, followed_blog_id, created_at) VALUES (1, 2, 0)').run();
  const photo = (n: number) => ({ kind: 'photo' as const, shard: n % 2, path: `/media/p${n}.png`, width: 10 + n, height: 20 });
  // Even n goes to blog 2 and odd n to blog 3, so each gets ten posts. Every third post has two
  // photos and no tags, because both depend on n % 3.
  for (let n = 0; n < 20; n++) {
    const blog = 2 + (n % 2);
    const id = posts.create(blog, {
      postType: n % 3 === 0 ? 'photo' : 'text',
      linkTitle: `post ${n}`,
      caption: n % 4 === 0 ? `caption ${n}` : '',
      tags: Array.from({ length: n % 3 }, (_, i) => `tag${n}-${i}`),
      media: n % 3 === 0 ? [photo(n), photo(n + 100)] : [],
      createdAt: 1_000 + n,
    });
    if (n % 2 === 0) posts.setLike(reader, id, true);
    // Post 0 meets all three conditions: two likes and one reblog give the 3 notes expected
    // further down.
    if (n % 5 === 0) posts.setLike(3, id, true);
    // Reblogs onto the reader's own blog: from the followed blog and from the stranger's.
    if (n % 7 === 0) posts.reblog(reader, id, `again ${n}`, ['rb'], 2_000 + n);
  }
});
afterAll(() => {
  // The database is closed first, since some platforms refuse to delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function counted<T>(read: () => T): { value: T; queries: number } {
  // Only the difference is reported, so the statements of the setup and of earlier tests don't
  // count. `read` must be synchronous, or its later queries would be missed.
  const before = statements;
  const value = read();
  return { value, queries: statements - before };
}

describe('post pages', () => {
  it.each([1, 5, 30])('reads a feed page of %i posts with at most seven queries', (limit) => {
    // The ids, then one query each for the rows, media, captions, tags, notes and follows.
    const page = counted(() => posts.feed(reader, { limit, offset: 0 }));
    // The feed holds 13 posts: ten from blog 2 and the reader's own reblogs of posts 0, 7 and 14.
    expect(page.value.length).toBe(Math.min(limit, 13));
    // A page without reblogs skips the follows query. The newest feed post is post 18, so the page
    // of one needs only six.
    expect(page.queries).toBeLessThanOrEqual(7);
  });

  it.each([
    ['feed', () => posts.feed(reader, { limit: 100, offset: 0 }), reader],
    ['blog posts, signed in', () => posts.blogPosts(2, { limit: 100, offset: 0 }, reader), reader],
    ['blog posts, signed out', () => posts.blogPosts(3, { limit: 100, offset: 0 }, undefined), undefined],
    ['tag search', () => posts.byTag('rb', { limit: 100, offset: 0 }, reader), reader],
  ] as const)('answers each post of the %s as it answers that post alone, newest first', (_, read, viewer) => {
    const page = read();
    expect(page.length).toBeGreaterThan(0);
    const ids = page.map((post) => post.id as number);
    // The order is checked by id, not by creation time: the reblog of post 0 is stamped 2000 but
    // was written before post 1, stamped 1001.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const post of page) expect(post).toEqual(posts.postJson(post.id as number, viewer));
  });

  it('marks likes, reblogs and the followed source relative to the reader', () => {
    // A reblog copies the link title, so a title can match two posts in the feed; `own` picks the
    // reader's copy or the original.
    const page = posts.feed(reader, { limit: 100, offset: 0 });
    const byTitle = (title: string, own: boolean) => page.find((post) => post.linkTitle === title && (post.blog_id === reader) === own);
    // Post 0 (followed blog): liked by the reader and by the stranger, reblogged by the reader.
    expect(byTitle('post 0', false)).toMatchObject({ liked: true, reblogged: true, notes: 3, rbFollow: false });
    expect(byTitle('post 0', true)).toMatchObject({ rbfrom: 'followed', rbFollow: true, liked: false, notes: 0 });
    // Post 7 is the stranger's: its reblog is not from a followed blog.
    expect(byTitle('post 7', true)).toMatchObject({ rbfrom: 'stranger', rbFollow: false });
    expect(byTitle('post 0', false)?.content).toEqual([
      { type: 'photo', cdn: 0, cont: '/media/p0.png', width: 10, height: 20 },
      { type: 'photo', cdn: 0, cont: '/media/p100.png', width: 110, height: 20 },
    ]);
    // The reblog's trail starts with the source's caption and ends with the reader's.
    expect(byTitle('post 0', true)?.comments).toEqual([
      { name: 'followed', avatar: undefined, comment: 'caption 0', commentBlog: 2 },
      { name: 'reader', avatar: undefined, comment: 'again 0', commentBlog: 1 },
    ]);
    const signedOut = posts.blogPosts(2, { limit: 100, offset: 0 }, undefined);
    expect(signedOut.every((post) => post.liked === false && post.reblogged === false)).toBe(true);
  });

  it('answers an empty page without reading the post tables', () => {
    // The offset lies far past the 13 posts, so only the id query runs.
    const empty = counted(() => posts.feed(reader, { limit: 60, offset: 1_000 }));
    expect(empty).toEqual({ value: [], queries: 1 });
  });
});
