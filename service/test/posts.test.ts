/*
 * Runs the post endpoints over HTTP, from creating, liking, reblogging and deleting to the feed,
 * search and activity lists that read the results back. One service and two signed-in accounts,
 * demo and ada, serve the whole file, so what one test stores is still there for the next. Tests
 * that count notes therefore make a post of their own first. Posts are made through create, which
 * uploads and then reads the post back, so the assertions look at what the service stored and not
 * at its answer to the upload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../src/images/encodePng.js';
import { startTestService, type TestService } from './testService.js';

type Json = Record<string, unknown>;

let api: TestService;
let demo: { token: string; userId: number; blogId: number };
let ada: { token: string; userId: number; blogId: number };
/**
 * A real picture of 4 × 3 pixels: three bytes for each pixel make 36, all set to 200.
 */
const png = encodePng(4, 3, new Uint8Array(4 * 3 * 3).fill(200));
const gif = Buffer.from('474946383961010001000000002c00000000010001000002024401003b', 'hex');
const mp4 = Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('isom0000isomiso2', 'ascii'), Buffer.alloc(64)]);

beforeAll(async () => {
  api = await startTestService();
  demo = await api.signIn('demo@plivora.test');
  ada = await api.signIn('ada@plivora.test');
});
afterAll(async () => {
  await api.close();
});

/**
 * Files share the field name files[], so several of them arrive as a list in upload order. Their
 * declared type is application/octet-stream, which says nothing about being a picture or a video,
 * so no expected result can rest on it.
 */
function createForm(fields: Record<string, string>, files: { bytes: Uint8Array; name: string }[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) form.append('files[]', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
  return form;
}

/**
 * The fields are spread after blogId, so a caller can replace demo's blog. The post is read back
 * with the same token that created it, which makes reader-dependent values such as liked those of
 * the author.
 */
async function create(fields: Record<string, string>, files: { bytes: Uint8Array; name: string }[] = [], token = demo.token): Promise<Json> {
  const result = await api.multipart('/api/v2/post/create', createForm({ blogId: String(demo.blogId), ...fields }, files), token);
  // The answer's text is passed as the message, so a failed upload shows the service's reason and
  // not just a status.
  expect(result.status, result.text).toBe(200);
  const id = (result.json as { id: number }).id;
  return (await api.form('/api/v2/post/get', { postId: String(id) }, token)).json as Json;
}

describe('creating posts', () => {
  it('creates a text post with title, HTML body and tags', async () => {
    const post = await create({ mimeType: 'text/plain', caption: '<p>Body</p>', tags: 'a,b c, #d ,a', title: 'Hello' });
    expect(post).toMatchObject({ postType: 'text', blog_id: demo.blogId, linkTitle: 'Hello', linkDescription: '<p>Body</p>', rbfrom: '', notes: 0, liked: false });
    // Tags are split at commas, trimmed, stripped of a leading # and listed once: 'a,b c, #d ,a'
    // gives a, b c and d. The space inside 'b c' stays.
    expect(post.tags).toEqual([{ name: 'a' }, { name: 'b c' }, { name: 'd' }]);
    expect(post.content).toBeUndefined();
    expect(new Date(String(post.date_published)).getTime()).toBeGreaterThan(Date.now() - 60_000);
    expect(post.author).toMatchObject({ name: 'demo', username: 'demo', title: 'Demo Days' });
  });

  it('stores a quote as its text and source', async () => {
    // Nothing in the request names the type. The curly quotes around the title and the 'Source: '
    // prefix of the caption make it a quote, and both are gone from the stored values.
    const post = await create({ mimeType: 'text/plain', caption: 'Source: Seneca', tags: '', title: '\u201CLife is long\u201D' });
    expect(post).toMatchObject({ postType: 'quote', linkTitle: 'Life is long', linkDescription: 'Seneca' });
  });

  it('stores image files on media shards and serves them for any media host', async () => {
    // One mimeType is sent for two files of different kinds. The extensions checked below differ,
    // .png and then .gif, so each file keeps its own format and its place in the order.
    const post = await create({ mimeType: 'image/gif', caption: '<p>Two</p>', tags: 'pics', title: '' }, [
      { bytes: png, name: 'upload.png' },
      { bytes: gif, name: 'upload.gif' },
    ]);
    expect(post.postType).toBe('photo');
    const content = post.content as { type: string; cdn: number; cont: string }[];
    expect(content.map((item) => item.type)).toEqual(['photo', 'photo']);
    expect(content[0]?.cont).toMatch(/^\/media\/.+\.png$/);
    expect(content[1]?.cont).toMatch(/^\/media\/.+\.gif$/);
    // The caption of a photo post becomes the first entry of its comments, under the author's
    // blog, while a text post keeps its caption in linkDescription.
    expect(post.comments).toEqual([expect.objectContaining({ name: 'demo', comment: '<p>Two</p>', commentBlog: demo.blogId })]);
    // Shards 0 and 1 have no host of their own number: 0 is asked for at media2 and 1 at media3,
    // and any other shard at its own number.
    const digit = content[0]?.cdn === 0 ? '2' : content[0]?.cdn === 1 ? '3' : String(content[0]?.cdn);
    const file = await fetch(`${api.origin}${content[0]?.cont}`, { headers: { host: `media${digit}.localhost:${api.service.port}` } });
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('cache-control')).toContain('max-age=31536000');
    expect(file.headers.get('access-control-allow-origin')).toBe('*');
    // The picture must come back byte for byte, so storing it may not re-encode or trim it.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(png);
  });

  it('stores a video with its caption as the description', async () => {
    const post = await create({ mimeType: 'video/mp4', caption: 'My clip', tags: '', title: 'My clip' }, [{ bytes: mp4, name: 'upload.mp4' }]);
    expect(post).toMatchObject({ postType: 'video', linkDescription: 'My clip' });
    const file = (post.contentVid as { file: string }[])[0]?.file;
    expect(file).toMatch(/^\/media\/.+\.mp4$/);
    // The video's path appears twice in a post, in contentVid and in content, and the two must
    // agree.
    expect(post.content).toEqual([expect.objectContaining({ type: 'video', cont: file })]);
  });

  // Each row changes a valid-looking base request in the fields that matter to it. The word 'ada'
  // stands for her blog's id, which is unknown while the table is built because sign-in happens
  // later, in beforeAll.
  it.each([
    ['another blog', { blogId: 'ada' }, [], 403],
    ['no blogId', { blogId: '' }, [], 400],
    ['a file that is not an image or video', {}, [{ bytes: Buffer.from('<html>'), name: 'upload.png' }], 415],
    ['an empty text post', { mimeType: 'text/plain', caption: ' ', title: '' }, [], 400],
    ['images and a video together', { mimeType: 'image/png' }, [{ bytes: png, name: 'a.png' }, { bytes: mp4, name: 'b.mp4' }], 400],
  ])('refuses %s', async (_case, fields, files, status) => {
    const base: Record<string, string> = { blogId: String(demo.blogId), mimeType: 'image/png', caption: '', tags: '', title: 'x' };
    const merged: Record<string, string> = { ...base, ...fields };
    if (merged.blogId === 'ada') merged.blogId = String(ada.blogId);
    const result = await api.multipart('/api/v2/post/create', createForm(merged, files as { bytes: Uint8Array; name: string }[]), demo.token);
    expect(result.status).toBe(status);
    expect(result.json).toBeTypeOf('object');
  });

  it('refuses an image over 20 MiB', async () => {
    // The zeros alone fill the 20 MiB, so the picture in front of them takes the file over the
    // limit. Because it starts as a real PNG, the expected answer is 413 for its size and not 415
    // for its type.
    const big = Buffer.concat([png, Buffer.alloc(20 * 1024 * 1024)]);
    const result = await api.multipart('/api/v2/post/create', createForm({ blogId: String(demo.blogId), mimeType: 'image/png', caption: '', tags: '', title: '' }, [{ bytes: big, name: 'upload.png' }]), demo.token);
    expect(result.status).toBe(413);
  });

  it('refuses creation without a token', async () => {
    const result = await api.multipart('/api/v2/post/create', createForm({ blogId: String(demo.blogId), mimeType: 'text/plain', caption: 'x', tags: '', title: 'x' }));
    expect(result.status).toBe(401);
  });
});

describe('interacting with posts', () => {
  it('reads a post signed out and marks likes relative to the reader', async () => {
    const post = await create({ mimeType: 'text/plain', caption: 'likeable', tags: '', title: 'Like me' });
    const id = String(post.id);
    expect((await api.form('/api/v2/post/like', { postId: id, unlike: 'false' }, ada.token)).status).toBe(200);
    // The same like is sent twice on purpose: a reader counts once, so notes must be 1 below and
    // not 2.
    expect((await api.form('/api/v2/post/like', { postId: id, unlike: 'false' }, ada.token)).status).toBe(200);
    const forAda = (await api.form('/api/v2/post/get', { postId: id }, ada.token)).json as Json;
    expect(forAda).toMatchObject({ liked: true, notes: 1 });
    // The note count is the same for everyone, while liked depends on whose token reads the post.
    const forDemo = (await api.form('/api/v2/post/get', { postId: id }, demo.token)).json as Json;
    expect(forDemo).toMatchObject({ liked: false, notes: 1 });
    const signedOut = (await api.form('/api/v2/post/get', { postId: id })).json as Json;
    expect(signedOut).toMatchObject({ liked: false, reblogged: false, notes: 1 });
    await api.form('/api/v2/post/like', { postId: id, unlike: 'true' }, ada.token);
    expect(((await api.form('/api/v2/post/get', { postId: id }, ada.token)).json as Json).notes).toBe(0);
  });

  it('reblogs with the caption trail and notes it on the source', async () => {
    const source = await create({ mimeType: 'text/plain', caption: '<p>Original</p>', tags: 'x', title: 'Chain' });
    const first = await api.form('/api/v2/post/reblog', { blogId: String(ada.blogId), postId: String(source.id), caption: '<p>Ada says</p>', tags: 'r1,r2', postType: 'published' }, ada.token);
    expect(first.status).toBe(200);
    const firstId = String((first.json as { id: number }).id);
    // Reblogs ada's reblog, not the source. So rbfrom must name ada, the blog it was taken from,
    // and the comments must hold both captions, oldest first.
    const second = await api.form('/api/v2/post/reblog', { blogId: String(demo.blogId), postId: firstId, caption: '<p>Back to demo</p>', tags: '' }, demo.token);
    const reblog = (await api.form('/api/v2/post/get', { postId: String((second.json as { id: number }).id) }, demo.token)).json as Json;
    expect(reblog).toMatchObject({ postType: 'text', blog_id: demo.blogId, rbfrom: 'ada', rbfromId: ada.blogId, rbFollow: true, linkTitle: 'Chain' });
    expect((reblog.comments as Json[]).map((entry) => [entry.name, entry.comment])).toEqual([
      ['ada', '<p>Ada says</p>'],
      ['demo', '<p>Back to demo</p>'],
    ]);
    // The chain has two reblogs, but the source has one note: the second was made from ada's post
    // and does not count here.
    const sourceForAda = (await api.form('/api/v2/post/get', { postId: String(source.id) }, ada.token)).json as Json;
    expect(sourceForAda).toMatchObject({ reblogged: true, notes: 1 });
    const notes = (await api.form('/api/v2/post/notes', { postId: String(source.id), offset: '0', limit: '50' }, demo.token)).json as { notes: Json[] };
    expect(notes.notes).toEqual([{ id: expect.any(Number), user: 'ada', type: 'reblogged', comment: '<p>Ada says</p>', avatar: expect.stringMatching(/^http:\/\/media/), blogId: ada.blogId }]);
  });

  it('refuses reblogging into another blog', async () => {
    const result = await api.form('/api/v2/post/reblog', { blogId: String(ada.blogId), postId: '1', caption: '', tags: '' }, demo.token);
    expect(result.status).toBe(403);
  });

  it('deletes own posts only', async () => {
    const post = await create({ mimeType: 'text/plain', caption: 'bye', tags: '', title: 'Delete me' });
    // The refused attempt comes first. The owner's delete can then succeed only if the refusal
    // left the post in place.
    expect((await api.form('/api/v2/post/delete', { postId: String(post.id) }, ada.token)).status).toBe(403);
    expect((await api.form('/api/v2/post/delete', { postId: String(post.id) }, demo.token)).status).toBe(200);
    expect((await api.form('/api/v2/post/get', { postId: String(post.id) })).status).toBe(404);
  });

  it('reports a post and refuses malformed ids', async () => {
    expect((await api.form('/api/v2/post/report', { postId: '1' }, ada.token)).status).toBe(200);
    for (const postId of ['', 'abc', '-1', '1.5', '99999999']) {
      const result = await api.form('/api/v2/post/report', { postId }, ada.token);
      // Either status will do, since a number such as 99999999 can be well formed and still name
      // no post.
      expect([400, 404]).toContain(result.status);
    }
    expect((await api.form('/api/v2/post/report', { postId: '1' })).status).toBe(401);
  });

  it('pages notes by offset', async () => {
    const post = await create({ mimeType: 'text/plain', caption: 'popular', tags: '', title: 'Popular' });
    for (const email of ['ada', 'basil', 'clio']) {
      const reader = await api.signIn(`${email}@plivora.test`);
      await api.form('/api/v2/post/like', { postId: String(post.id), unlike: 'false' }, reader.token);
    }
    // Pages hold two notes, newest first. Likes given by ada, basil and clio in that order make
    // offset 0 return clio and basil and offset 2 return ada. An offset at the end, 3, gives an
    // empty list and not an error.
    const page = async (offset: number): Promise<string[]> =>
      ((await api.form('/api/v2/post/notes', { postId: String(post.id), offset: String(offset), limit: '2' }, demo.token)).json as { notes: Json[] }).notes.map((note) => String(note.user));
    expect(await page(0)).toEqual(['clio', 'basil']);
    expect(await page(2)).toEqual(['ada']);
    expect(await page(3)).toEqual([]);
  });
});

describe('feed, search and activity', () => {
  // The form of the query picks the kind of list: following: and user: with an account id return
  // posts and activity, and other text or a # tag returns search and blogs. Callers read the
  // matching property of json.
  const search = async (query: string, offset: number, token: string | undefined, limit = '60'): Promise<{ status: number; json: Json }> => {
    const result = await api.form('/api/v2/search', { query, limit, offset: String(offset) }, token);
    return { status: result.status, json: result.json as Json };
  };

  it('pages the home feed of followed blogs and the own blog, newest first, without overlap', async () => {
    const first = (await search(`following:${demo.userId}`, 0, demo.token)).json.posts as Json[];
    const second = (await search(`following:${demo.userId}`, 60, demo.token)).json.posts as Json[];
    expect(first).toHaveLength(60);
    expect(second.length).toBeGreaterThan(0);
    const ids = [...first, ...second].map((post) => Number(post.id));
    expect(new Set(ids).size).toBe(ids.length);
    // The ids are copied before sorting because sort works in place; sorting ids itself would
    // compare the array with itself. Newest first is judged by id, highest first.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // The demo account does not follow greta (blog 8).
    const greta = await api.form('/api/v2/blog/stats', { username: 'greta' });
    expect(new Set([...first, ...second].map((post) => post.blog_id))).not.toContain((greta.json as Json).blog_id);
  });

  it('refuses another account\'s feed and activity, and both signed out', async () => {
    // A valid token for the wrong account is answered with 403, a missing token with 401.
    expect((await search(`following:${ada.userId}`, 0, demo.token)).status).toBe(403);
    expect((await search(`user:${ada.userId}`, 0, demo.token)).status).toBe(403);
    expect((await search(`following:${demo.userId}`, 0, undefined)).status).toBe(401);
  });

  it('lists likes, reblogs and follows of the own blog as activity', async () => {
    const basil = await api.signIn('basil@plivora.test');
    // A newly registered account follows last, so its entry must lead the activity list, with the
    // follower's user id as the entry's id.
    const newcomer = (await api.form('/api/v2/user/register', { username: 'Fresh Reader', email: 'fresh@example.com', password: 'secret1' })).json as { token: string; userId: number; blogId: number };
    await api.form('/api/v2/blog/follow', { blogId: String(demo.blogId), unfollow: 'false' }, newcomer.token);
    const activity = (await search(`user:${demo.userId}`, 0, demo.token, '50')).json.activity as Json[];
    expect(activity[0]).toMatchObject({ type: 'followed', username: 'Fresh Reader', blogId: newcomer.blogId, id: newcomer.userId });
    expect(activity.some((entry) => entry.type === 'liked' && typeof entry.postid === 'number')).toBe(true);
    // What the blog's owner does to the blog's own posts must not show up as activity.
    expect(activity.every((entry) => entry.blogId !== demo.blogId)).toBe(true);
    const next = (await search(`user:${demo.userId}`, 50, demo.token, '50')).json.activity as Json[];
    expect(next.length).toBeGreaterThan(0);
    expect(basil.blogId).toBeGreaterThan(0);
  });

  it('finds posts by tag and blogs by name', async () => {
    const byTag = (await search('#garden', 0, demo.token, '100')).json;
    const posts = byTag.search as Json[];
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((post) => (post.tags as Json[]).some((tag) => String(tag.name).toLowerCase() === 'garden'))).toBe(true);
    const byName = (await search('STELL', 0, undefined, '100')).json;
    // 'STELL' finds estella, so names match in any letter case and in the middle, and without
    // signing in.
    expect(byName.blogs).toEqual([{ id: expect.any(Number), blog_id: expect.any(Number), blog_name: 'estella' }]);
    // In SQL patterns % and _ are wildcards. A query holding both must give two empty lists here,
    // not an error or stray matches.
    expect((await search('100%_', 0, undefined)).json).toEqual({ search: [], blogs: [] });
  });

  it('pages tag results', async () => {
    // One large request serves as the reference: the pages at offsets 0 and 5, put together, must
    // equal its first ten results in the same order.
    const all = ((await search('plivora', 0, undefined, '100')).json.search as Json[]).map((post) => post.id);
    const first = ((await search('plivora', 0, undefined, '5')).json.search as Json[]).map((post) => post.id);
    const second = ((await search('plivora', 5, undefined, '5')).json.search as Json[]).map((post) => post.id);
    expect([...first, ...second]).toEqual(all.slice(0, 10));
  });
});
