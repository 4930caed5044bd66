/*
 * Tests chat threads, messages and pictures between seeded accounts on one shared service. A
 * thread is found in a participant's list by the other side's name, and its id then leads to
 * reading or sending. Reading changes state, since it clears the unread mark, and sent messages
 * stay for later tests, so the first test must see demo's thread with ada before anything else
 * opens it. Later tests look up their thread afresh or compare two reads of the same list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../src/images/encodePng.js';
import { startTestService, type TestService } from './testService.js';

type Json = Record<string, unknown>;

let api: TestService;
let demo: { token: string; userId: number; blogId: number };
let ada: { token: string; userId: number; blogId: number };
let felix: { token: string; userId: number; blogId: number };

beforeAll(async () => {
  api = await startTestService();
  demo = await api.signIn('demo@plivora.test');
  ada = await api.signIn('ada@plivora.test');
  felix = await api.signIn('felix@plivora.test');
});
afterAll(async () => {
  await api.close();
});

/**
 * Lists the threads of the token's owner; without fields the service's default page applies.
 */
const threads = async (token: string, fields: Record<string, string> = {}): Promise<Json[]> => ((await api.form('/api/v2/chat/threads', fields, token)).json as { threads: Json[] }).threads;

describe('chat', () => {
  it('lists the reader\'s threads, unread first seen as unread, and reading marks it read', async () => {
    const list = await threads(demo.token);
    expect(list.length).toBeGreaterThanOrEqual(4);
    const withAda = list.find((thread) => thread.username === 'ada');
    expect(withAda).toMatchObject({ unread: true, lastmessage: 'Are you there? I have news!', unixtime: expect.any(Number), online: expect.any(Boolean) });
    // toBe compares identity, so this says that the unread thread with ada is the very first
    // element of the list.
    expect(list[0]).toBe(withAda);
    // This request does more than read: it also marks the thread as read for demo, which the last
    // check of the test relies on.
    const messages = ((await api.form('/api/v2/chat/messages', { threadId: String(withAda?.id) }, demo.token)).json as { messages: Json[] }).messages;
    expect(messages[0]).toMatchObject({ sender: 'ada', blogId: ada.blogId, body: 'Are you there? I have news!', isme: false });
    expect(messages.some((message) => message.isme === true && message.sender === 'demo')).toBe(true);
    const times = messages.map((message) => Number(message.unixtime));
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with. Newest first means descending times.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The list is fetched again because the earlier result still holds the old unread value.
    expect((await threads(demo.token)).find((thread) => thread.id === withAda?.id)?.unread).toBe(false);
  });

  it('refuses a thread of two other blogs', async () => {
    // The id comes from ada's own list, so it names a real thread that demo has no part in. That
    // makes the answer 403, not a complaint about a bad or unknown id.
    const theirs = (await threads(ada.token)).find((thread) => thread.username === 'basil');
    expect((await api.form('/api/v2/chat/messages', { threadId: String(theirs?.id) }, demo.token)).status).toBe(403);
    expect((await api.form('/api/v2/chat/send', { threadId: String(theirs?.id), text: 'hi' }, demo.token)).status).toBe(403);
    expect((await api.form('/api/v2/chat/threads', {})).status).toBe(401);
  });

  it('sends by blog id (opening the thread once) and then by thread id', async () => {
    const first = await api.form('/api/v2/chat/send', { blogId: String(felix.blogId), text: 'Hello Felix' }, demo.token);
    expect(first.status).toBe(200);
    expect(first.json).toEqual({ id: expect.any(Number), sender: 'demo', blogId: demo.blogId, body: 'Hello Felix', isme: true, unixtime: expect.any(Number) });
    // Sent by blog id once more: it must join the thread opened by the first message, which the
    // count of one below confirms.
    await api.form('/api/v2/chat/send', { blogId: String(felix.blogId), text: 'Still me' }, demo.token);
    const felixThreads = await threads(felix.token);
    const thread = felixThreads.find((entry) => entry.username === 'demo');
    expect(felixThreads.filter((entry) => entry.username === 'demo')).toHaveLength(1);
    expect(thread).toMatchObject({ unread: true, lastmessage: 'Still me' });
    // Felix answers with the thread id alone; the other side follows from the thread.
    const answer = await api.form('/api/v2/chat/send', { threadId: String(thread?.id), text: 'Hi demo' }, felix.token);
    expect(answer.json).toMatchObject({ sender: 'felix', isme: true });
    const seenByDemo = ((await api.form('/api/v2/chat/messages', { threadId: String(thread?.id) }, demo.token)).json as { messages: Json[] }).messages;
    // isme depends on who reads: the answer that was true for felix is false for demo, and demo's
    // own two messages are true.
    expect(seenByDemo.map((message) => [message.body, message.isme])).toEqual([
      ['Hi demo', false],
      ['Still me', true],
      ['Hello Felix', true],
    ]);
  });

  it('sends a picture as HTML pointing at the stored file', async () => {
    const thread = (await threads(demo.token)).find((entry) => entry.username === 'ada');
    // Four pixels with three bytes each make the 12 bytes of image data.
    const png = encodePng(2, 2, new Uint8Array(12).fill(9));
    const form = new FormData();
    form.append('threadId', String(thread?.id));
    form.append('files[]', new Blob([png], { type: 'image/png' }), 'upload.png');
    const result = await api.multipart('/api/v2/chat/send', form, demo.token);
    expect(result.status).toBe(200);
    const body = String((result.json as Json).body);
    expect(body).toContain('href');
    // The client takes the address from after the first `src="` up to the `"` before the first "></a>".
    const address = body.slice(body.indexOf('src="') + 5, body.indexOf('></a>') - 1);
    expect(address).toMatch(/^http:\/\/media\d\.localhost:\d+\/media\/.+\.png$/);
    // Just the path of the address is used, on the service's own origin, so the test doesn't
    // depend on resolving the media host name.
    const file = await fetch(`${api.origin}${new URL(address).pathname}`);
    // The stored file is byte for byte the upload, so the picture was not encoded again.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(png);
    // A private message outlives no sign-out in a cache; post pictures keep their year.
    expect(file.headers.get('cache-control')).toBe('private, no-store');
  });

  it("serves the seeded chat picture uncached, and the seed's post pictures for a year", async () => {
    const messages = async (thread: Json | undefined): Promise<Json[]> =>
      ((await api.form('/api/v2/chat/messages', { threadId: String(thread?.id) }, demo.token)).json as { messages: Json[] }).messages;
    const seeded = (await messages((await threads(demo.token)).find((entry) => entry.username === 'basil'))).find((message) =>
      String(message.body).includes('<img'),
    );
    // If no seeded picture was found, the fallback is an empty string, which the URL constructor
    // rejects, so the test stops here instead of comparing a wrong path.
    const chatPath = new URL(/src="([^"]+)"/.exec(String(seeded?.body))?.[1] ?? '').pathname;
    const posts = ((await api.form('/api/v2/blog/posts', { blogId: String(demo.blogId), limit: '60' })).json as { posts: { content?: { cont: string }[] }[] }).posts;
    // Posts without content add nothing to the list. The values are paths without a host, which is
    // why the chat address was cut down to its path before comparing.
    const postPaths = posts.flatMap((post) => post.content ?? []).map((item) => item.cont);
    expect(postPaths.length).toBeGreaterThan(0);
    expect(postPaths).not.toContain(chatPath);
    expect((await fetch(`${api.origin}${chatPath}`)).headers.get('cache-control')).toBe('private, no-store');
    // 31536000 seconds are 365 days (365 × 24 × 60 × 60).
    expect((await fetch(`${api.origin}${postPaths[0]}`)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it('refuses a message to a blog that blocks the sender, without opening a thread', async () => {
    const greta = await api.signIn('greta@plivora.test');
    // A newly registered account has no threads, so the check below can demand an empty list and
    // would notice a thread opened before the refusal.
    const newcomer = (await api.form('/api/v2/user/register', { username: 'Blocked Newcomer', email: 'newcomer@plivora.test', password: 'newcomer-pass' })).json as { token: string; blogId: number };
    expect((await api.form('/api/v2/blog/block', { blogId: String(newcomer.blogId), unblock: 'false' }, greta.token)).status).toBe(200);
    expect((await api.form('/api/v2/chat/send', { blogId: String(greta.blogId), text: 'let me in' }, newcomer.token)).status).toBe(403);
    expect(await threads(newcomer.token)).toEqual([]);
    // The blocking side is checked as well, as a thread would be listed for both.
    expect((await threads(greta.token)).map((thread) => thread.username)).not.toContain('Blocked Newcomer');
  });

  // Account names stand in for blog ids, which aren't known until the setup has run. The long text
  // has 4097 characters, one more than is allowed.
  it.each([
    ['an empty text', { text: '  ', blogId: 'felix' }],
    ['a text over 4096 characters', { text: 'x'.repeat(4097), blogId: 'felix' }],
    ['a message to the own blog', { text: 'me', blogId: 'demo' }],
    ['neither thread nor blog', { text: 'lost' }],
  ])('refuses %s', async (_case, fields) => {
    // Works on a copy, so replacing the name with the real id leaves the table row as it is.
    const body: Record<string, string> = { ...fields };
    if (body.blogId === 'felix') body.blogId = String(felix.blogId);
    if (body.blogId === 'demo') body.blogId = String(demo.blogId);
    const result = await api.form('/api/v2/chat/send', body, demo.token);
    expect(result.status).toBe(400);
  });

  it('refuses a picture that is not an image', async () => {
    const thread = (await threads(demo.token)).find((entry) => entry.username === 'ada');
    const form = new FormData();
    form.append('threadId', String(thread?.id));
    // Just the file name claims a PNG; the content is plain text and the Blob has no type. The
    // answer is 415, distinct from the 400 for bad fields.
    form.append('files[]', new Blob(['not an image']), 'upload.png');
    expect((await api.multipart('/api/v2/chat/send', form, demo.token)).status).toBe(415);
  });

  it('pages threads and messages', async () => {
    const all = (await threads(demo.token)).map((thread) => thread.id);
    // Nothing is sent between these reads, since a new message could reorder the threads and shift
    // what an offset points to.
    const paged = [...(await threads(demo.token, { limit: '2', offset: '0' })), ...(await threads(demo.token, { limit: '2', offset: '2' }))].map((thread) => thread.id);
    expect(paged).toEqual(all.slice(0, 4));
    const id = String(all[0]);
    const messages = async (fields: Record<string, string>): Promise<unknown[]> =>
      ((await api.form('/api/v2/chat/messages', { threadId: id, ...fields }, demo.token)).json as { messages: Json[] }).messages.map((message) => message.id);
    const full = await messages({});
    // Offset 3 continues after indexes 0 to 2, so both pages together equal the first six
    // messages, or all of them if the thread is shorter.
    expect([...(await messages({ limit: '3', offset: '0' })), ...(await messages({ limit: '3', offset: '3' }))]).toEqual(full.slice(0, 6));
  });
});
