/*
 * Checks what a block between two blogs forbids, hides and still allows. The setup gives felix and
 * clio a shared past of a follow, a like, a reblog and a chat thread, and then lets clio block
 * felix. The tests after it rely on that block being in force, and the last one lifts it, so their
 * order matters: a test that needs the block must stand before the unblocking one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService.js';

type Json = Record<string, unknown>;
/**
 * A signed-in account together with one post of its blog, so that an action can target either the
 * blog or the post.
 */
interface Blog {
  token: string;
  userId: number;
  blogId: number;
  postId: number;
}

let api: TestService;
let clio: Blog;
let felix: Blog;

/**
 * Reads the blog's posts signed out and keeps the id of the first one listed. The setup calls this
 * before felix reblogs, so felix.postId is not the reblog of clio's post.
 */
async function blog(email: string): Promise<Blog> {
  const account = await api.signIn(email);
  const posts = (
    (await api.form('/api/v2/blog/posts', { blogId: String(account.blogId) })).json as { posts: Json[] }
  ).posts;
  return { ...account, postId: Number(posts[0]?.id) };
}

/**
 * The activity comes from the search endpoint, through a query of the form user:<id> sent with
 * that same account's token.
 */
const activityOf = async (who: Blog): Promise<Json[]> =>
  (
    (await api.form('/api/v2/search', { query: `user:${who.userId}`, limit: '100' }, who.token)).json as {
      activity: Json[];
    }
  ).activity;
/**
 * Read without a token, so the result doesn't depend on who is looking.
 */
const followerIds = async (of: Blog): Promise<number[]> =>
  (
    (await api.form('/api/v2/blog/followers', { blogId: String(of.blogId), limit: '100' })).json as {
      followers: Json[];
    }
  ).followers.map((entry) => Number(entry.blogId));

beforeAll(async () => {
  api = await startTestService();
  clio = await blog('clio@plivora.test');
  felix = await blog('felix@plivora.test');
  // Before the block: felix follows clio, likes and reblogs her post, and they have a thread.
  await api.form('/api/v2/blog/follow', { blogId: String(clio.blogId), unfollow: 'false' }, felix.token);
  await api.form('/api/v2/post/like', { postId: String(clio.postId), unlike: 'false' }, felix.token);
  await api.form(
    '/api/v2/post/reblog',
    { blogId: String(felix.blogId), postId: String(clio.postId), caption: 'nice', tags: '' },
    felix.token,
  );
  // Opens the thread that the existing-thread test later looks up; once the block stands, this
  // message would be refused.
  await api.form('/api/v2/chat/send', { blogId: String(clio.blogId), text: 'hello' }, felix.token);
  // Proves that felix shows up in clio's activity beforehand. Without this, the later check for an
  // empty result would also pass if nothing had been recorded at all.
  expect((await activityOf(clio)).some((entry) => entry.blogId === felix.blogId)).toBe(true);
  expect(
    (await api.form('/api/v2/blog/block', { blogId: String(felix.blogId), unblock: 'false' }, clio.token))
      .status,
  ).toBe(200);
});
afterAll(async () => {
  await api.close();
});

/** Each action of `from` towards `to` (its blog, its latest post). */
const actions: [string, (from: Blog, to: Blog) => [string, Record<string, string>]][] = [
  ['follow', (_from, to) => ['/api/v2/blog/follow', { blogId: String(to.blogId), unfollow: 'false' }]],
  [
    'ask',
    (_from, to) => ['/api/v2/ask/create', { blogId: String(to.blogId), text: 'Why?', anonymous: 'false' }],
  ],
  [
    'anonymous ask',
    (_from, to) => [
      '/api/v2/ask/create',
      { blogId: String(to.blogId), text: 'Who am I?', anonymous: 'true' },
    ],
  ],
  ['like', (_from, to) => ['/api/v2/post/like', { postId: String(to.postId), unlike: 'false' }]],
  [
    'reblog',
    (from, to) => [
      '/api/v2/post/reblog',
      { blogId: String(from.blogId), postId: String(to.postId), caption: '', tags: '' },
    ],
  ],
  ['message', (_from, to) => ['/api/v2/chat/send', { blogId: String(to.blogId), text: 'hi' }]],
];

describe('a block', () => {
  // Each builder returns a path and its fields for a given pair, so one table covers both
  // directions. The request carries the token of `from`, the side that acts.
  it.each(actions)('refuses %s in both directions with 403', async (_action, build) => {
    for (const [from, to] of [
      [felix, clio],
      [clio, felix],
    ] as const) {
      const [path, fields] = build(from, to);
      const result = await api.form(path, fields, from.token);
      expect(result.status, `${path} ${from === felix ? 'blocked → blocker' : 'blocker → blocked'}`).toBe(
        403,
      );
      expect(result.json).toMatchObject({ error: 'forbidden' });
    }
  });

  it("refuses messages into the pair's existing thread, both ways", async () => {
    // The thread stays in felix's list despite the block, found there by the other side's name.
    // Sending by threadId is tested apart from the table above, whose message action names a blog
    // instead.
    const thread = (
      (await api.form('/api/v2/chat/threads', {}, felix.token)).json as { threads: Json[] }
    ).threads.find((entry) => entry.username === 'clio');
    for (const who of [felix, clio]) {
      expect(
        (
          await api.form(
            '/api/v2/chat/send',
            { threadId: String(thread?.id), text: 'still there?' },
            who.token,
          )
        ).status,
      ).toBe(403);
    }
  });

  it("leaves no follow row either way, and the blocked blog out of the blocker's activity", async () => {
    // Felix's follow from the setup must be gone, not merely hidden: the block ended it.
    expect(await followerIds(clio)).not.toContain(felix.blogId);
    expect(await followerIds(felix)).not.toContain(clio.blogId);
    expect((await activityOf(clio)).filter((entry) => entry.blogId === felix.blogId)).toEqual([]);
  });

  it('still lets the blocked blog undo its own like, and everything works again after unblocking', async () => {
    // Runs while the block is still in force: taking back a like is allowed although adding one is
    // refused. Moved below the unblocking, it would no longer test that.
    expect(
      (await api.form('/api/v2/post/like', { postId: String(clio.postId), unlike: 'true' }, felix.token))
        .status,
    ).toBe(200);
    expect(
      (await api.form('/api/v2/blog/block', { blogId: String(felix.blogId), unblock: 'true' }, clio.token))
        .status,
    ).toBe(200);
    expect(
      (await api.form('/api/v2/post/like', { postId: String(clio.postId), unlike: 'false' }, felix.token))
        .status,
    ).toBe(200);
    // Unblocking is followed by a fresh follow request, since the block had removed the old
    // follow.
    expect(
      (await api.form('/api/v2/blog/follow', { blogId: String(clio.blogId), unfollow: 'false' }, felix.token))
        .status,
    ).toBe(200);
    // The same condition as in the setup, so felix's entries are visible to clio again.
    expect((await activityOf(clio)).some((entry) => entry.blogId === felix.blogId)).toBe(true);
  });
});
