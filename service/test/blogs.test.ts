/*
 * Covers blog statistics, post lists, follows, blocks and recommendations through one shared
 * service. Demo is a seeded account with enough posts and followers to page through, while reader
 * is registered in the setup and starts without follows, which lets some checks expect exact
 * lists. Follow and block tests change the relation between these two and read it back through the
 * statistics of either side. Each such test sets up the relation it needs, because an earlier one
 * may have ended it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService.js';

type Json = Record<string, unknown>;

let api: TestService;
let demo: { token: string; userId: number; blogId: number };
let reader: { token: string; userId: number; blogId: number };

beforeAll(async () => {
  api = await startTestService();
  demo = await api.signIn('demo@plivora.test');
  // The registration answer carries the token and both ids, so no separate sign-in is needed.
  reader = (await api.form('/api/v2/user/register', { username: 'Blog Reader', email: 'reader@example.com', password: 'secret1' })).json as typeof reader;
});
afterAll(async () => {
  await api.close();
});

describe('blog statistics and posts', () => {
  it('gives the same statistics by id and by name, with relations only when signed in', async () => {
    // The name is matched without regard to case: 'ADA' finds the blog whose username is 'ada'.
    const byName = (await api.form('/api/v2/blog/stats', { username: 'ADA' })).json as Json;
    const byId = (await api.form('/api/v2/blog/stats', { blogId: String(byName.blog_id) })).json as Json;
    expect(byId).toEqual(byName);
    expect(byName).toMatchObject({ username: 'ada', title: 'Ada Draws', posts: expect.any(Number), followersCount: expect.any(Number), followingCount: expect.any(Number) });
    expect(byName.settings).toMatchObject({ anons: 1, messages: 1, hideSearch: 0, nsfw: 0 });
    // Signed out there is no viewer to relate to, so the key is left out, not set to false.
    expect(byName).not.toHaveProperty('following');
    const signedIn = (await api.form('/api/v2/blog/stats', { username: 'ada' }, demo.token)).json as Json;
    expect(signedIn).toMatchObject({ following: true, blocked: false });
  });

  it('refuses unknown blogs and requests naming none', async () => {
    expect((await api.form('/api/v2/blog/stats', { username: 'nobody here' })).status).toBe(404);
    expect((await api.form('/api/v2/blog/stats', {})).status).toBe(400);
    // A malformed id is a bad request (400), while a well-formed name that matches nothing is a
    // 404.
    expect((await api.form('/api/v2/blog/stats', { blogId: 'x' })).status).toBe(400);
  });

  it('pages a blog\'s posts by offset, by id or by name', async () => {
    // The given fields are spread last, so a caller can override the limit or the post type.
    const page = async (fields: Record<string, string>): Promise<number[]> =>
      ((await api.form('/api/v2/blog/posts', { limit: '50', postType: 'published', ...fields })).json as { posts: Json[] }).posts.map((post) => Number(post.id));
    const first = await page({ username: 'demo', offset: '0' });
    // The second page is asked for by id and the first by name; having no ids in common shows that
    // both address the same blog and that offset 50 starts right after the first 50 posts.
    const second = await page({ blogId: String(demo.blogId), offset: '50' });
    expect(first).toHaveLength(50);
    expect(second.length).toBeGreaterThan(0);
    expect(first.filter((id) => second.includes(id))).toEqual([]);
    // Names no blog at all: with a token the request falls back to the signed-in account's own
    // blog.
    const own = ((await api.form('/api/v2/blog/posts', { offset: '0', postType: 'published' }, demo.token)).json as { posts: Json[] }).posts;
    expect(own.every((post) => post.blog_id === demo.blogId)).toBe(true);
  });
});

describe('follows and blocks', () => {
  it('follows and unfollows, and lists followers and following', async () => {
    // The flag is phrased negatively, so follow(false) starts following and follow(true) ends it.
    const follow = (unfollow: boolean): Promise<unknown> => api.form('/api/v2/blog/follow', { blogId: String(demo.blogId), unfollow: String(unfollow) }, reader.token);
    await follow(false);
    const followers = ((await api.form('/api/v2/blog/followers', { blogId: String(demo.blogId), limit: '50', offset: '0' }, reader.token)).json as { followers: Json[] }).followers;
    // The newest follower comes first. The follow flag is about the viewer, not the blog in
    // question: reader looks at its own entry and doesn't follow itself, so it is false here and
    // true for demo in the following list.
    expect(followers[0]).toEqual({ id: reader.userId, userName: 'Blog Reader', blogId: reader.blogId, follow: false });
    const following = ((await api.form('/api/v2/blog/following', { limit: '50', offset: '0' }, reader.token)).json as { following: Json[] }).following;
    expect(following.map((entry) => entry.blogId)).toEqual([demo.blogId]);
    expect(following[0]?.follow).toBe(true);
    const stats = (await api.form('/api/v2/blog/stats', { blogId: String(demo.blogId) }, reader.token)).json as Json;
    expect(stats.following).toBe(true);
    await follow(true);
    const after = (await api.form('/api/v2/blog/stats', { blogId: String(demo.blogId) }, reader.token)).json as Json;
    // Compared with the count taken while the follow existed, so the result doesn't depend on how
    // many followers the seed gives demo.
    expect(after).toMatchObject({ following: false, followersCount: Number(stats.followersCount) - 1 });
  });

  it.each([
    ['followers', 'followersCount'],
    ['following', 'followingCount'],
  ])('pages %s', async (which, count) => {
    // The last path segment is also the key of the list in the answer, so one helper serves both
    // rows of the table.
    const page = async (offset: number): Promise<number[]> =>
      ((await api.form(`/api/v2/blog/${which}`, { blogId: String(demo.blogId), limit: '3', offset: String(offset) })).json as Record<string, Json[]>)[which]?.map((entry) => Number(entry.blogId)) ?? [];
    // Offsets 0, 3 and 6 with limit 3 reach at most nine entries. The comparison with the
    // statistics below therefore needs demo to have no more than nine, and more than three so that
    // a second page is really used.
    const all = [...(await page(0)), ...(await page(3)), ...(await page(6))];
    // A set drops repeats, so equal sizes mean that no entry appeared on two pages.
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(Number(((await api.form('/api/v2/blog/stats', { blogId: String(demo.blogId) })).json as Json)[count]));
    expect(all.length).toBeGreaterThan(3);
  });

  it('blocks (ending follows both ways) and unblocks', async () => {
    // The follow test ended with an unfollow, so there must be a new follow for the block to end.
    await api.form('/api/v2/blog/follow', { blogId: String(demo.blogId), unfollow: 'false' }, reader.token);
    expect((await api.form('/api/v2/blog/block', { blogId: String(reader.blogId), unblock: 'false' }, demo.token)).status).toBe(200);
    const seen = (await api.form('/api/v2/blog/stats', { blogId: String(reader.blogId) }, demo.token)).json as Json;
    expect(seen).toMatchObject({ blocked: true, following: false });
    const readerView = (await api.form('/api/v2/blog/stats', { blogId: String(demo.blogId) }, reader.token)).json as Json;
    // Read with reader's token: the block set by demo also removed the follow that reader had
    // made.
    expect(readerView.following).toBe(false);
    await api.form('/api/v2/blog/block', { blogId: String(reader.blogId), unblock: 'true' }, demo.token);
    expect(((await api.form('/api/v2/blog/stats', { blogId: String(reader.blogId) }, demo.token)).json as Json).blocked).toBe(false);
  });

  // The rows are built before the setup has run, when no account exists yet. 'own', 'reader' and
  // 'wrong' are therefore placeholders that the test body replaces.
  it.each([
    ['follow without a token', '/api/v2/blog/follow', { blogId: '1', unfollow: 'false' }, undefined, 401],
    ['follow of the own blog', '/api/v2/blog/follow', { blogId: 'own', unfollow: 'false' }, 'reader', 400],
    ['follow of an unknown blog', '/api/v2/blog/follow', { blogId: '424242', unfollow: 'false' }, 'reader', 404],
    ['a malformed flag', '/api/v2/blog/follow', { blogId: '1', unfollow: 'maybe' }, 'reader', 400],
    ['block with a wrong token', '/api/v2/blog/block', { blogId: '1', unblock: 'false' }, 'wrong', 401],
  ])('refuses %s', async (_case, path, fields, who, status) => {
    // 'wrong' sends a token nobody holds, and a missing name sends no token; both must end in 401.
    const token = who === 'reader' ? reader.token : who === 'wrong' ? 'nope' : undefined;
    const body = { ...fields, blogId: fields.blogId === 'own' ? String(reader.blogId) : fields.blogId };
    expect((await api.form(path, body, token)).status).toBe(status);
  });
});

describe('recommendations', () => {
  it('answers similar blogs as parallel arrays, never the blog itself', async () => {
    const result = await api.get(`/similar-blogs-to-blog/${demo.blogId}`);
    // Entry i of one array belongs to entry i of the other, so their lengths have to match.
    const body = result.json as { blog_id: number[]; blog_name: string[] };
    expect(result.status).toBe(200);
    expect(body.blog_id.length).toBeGreaterThan(0);
    expect(body.blog_name).toHaveLength(body.blog_id.length);
    expect(body.blog_id).not.toContain(demo.blogId);
    expect((await api.get('/similar-blogs-to-blog/abc')).status).toBe(400);
    expect((await api.get('/similar-blogs-to-blog/99999')).status).toBe(404);
  });

  it('answers similar photo posts with their image addresses', async () => {
    const posts = ((await api.form('/api/v2/search', { query: 'garden', limit: '100', offset: '0' })).json as { search: Json[] }).search;
    // Picks a post with a content array and an empty rbfrom as the starting point for the image
    // recommendations.
    const photo = posts.find((post) => Array.isArray(post.content) && post.rbfrom === '');
    const result = await api.get(`/similar-posts-with-images/${String(photo?.id)}`);
    const body = result.json as { post_id: number[]; blog_name: string[]; images: string[][] };
    expect(body.post_id.length).toBeGreaterThan(0);
    expect(body.post_id).not.toContain(photo?.id);
    expect(body.blog_name).toHaveLength(body.post_id.length);
    expect(body.images).toHaveLength(body.post_id.length);
    // images holds one list of addresses per post, flattened here so that each address is tested:
    // a media host with one digit, a port and a path under /media/.
    expect(body.images.flat().every((address) => /^http:\/\/media\d\.localhost:\d+\/media\//.test(address))).toBe(true);
  });
});
