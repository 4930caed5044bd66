/*
 * Sends text with control characters, broken Unicode or invalid UTF-8 to the endpoints that store
 * or search text, and checks which are refused with 400 and which pass. The setup signs in and
 * looks up the ids of a thread, a question and a post in the seeded data. A table of cases then
 * names an endpoint, an encoding and one field to fill; the endpoint supplies the remaining valid
 * fields, so the filled one decides the answer. Two further tests check that refused text is not
 * kept and that raw bytes are checked too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService.js';

type Json = Record<string, unknown>;

let api: TestService;
let demo: { token: string; blogId: number };
let adaBlogId: number;
let threadId: number;
let askId: number;
let postId: number;

// The order matters: the thread and question lists need the demo token, and the post list needs
// ada's blog id. An empty list would give NaN as the id rather than an error here, and the cases
// that use it would then fail.
beforeAll(async () => {
  api = await startTestService();
  demo = await api.signIn('demo@plivora.test');
  adaBlogId = (await api.signIn('ada@plivora.test')).blogId;
  const threads = (await api.form('/api/v2/chat/threads', {}, demo.token)).json as { threads: Json[] };
  threadId = Number(threads.threads[0]?.id);
  const asks = (await api.form('/api/v2/ask/list', {}, demo.token)).json as { asks: Json[] };
  askId = Number(asks.asks[0]?.id);
  const posts = (await api.form('/api/v2/blog/posts', { blogId: String(adaBlogId) })).json as { posts: Json[] };
  postId = Number(posts.posts[0]?.id);
});
afterAll(async () => {
  await api.close();
});

/** How a case's fields are sent: a form, a multipart form, or a JSON body. */
type Encoding = 'form' | 'multipart' | 'json';

/**
 * The encoding decides what can be sent at all. JSON.stringify writes half of a surrogate pair as
 * an escape, so it reaches the service intact, while form encoding would replace it with U+FFFD
 * before sending. That is why the cases with half a pair use JSON. The answer must be JSON, or
 * reading it throws.
 */
async function send(encoding: Encoding, path: string, fields: Record<string, string>): Promise<{ status: number; json: Json }> {
  const authorization = `bearer${demo.token}`;
  let response: Response;
  if (encoding === 'multipart') {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // The content type is left to fetch, which adds the boundary.
    response = await fetch(api.origin + path, { method: 'POST', headers: { authorization }, body: form });
  } else if (encoding === 'json') {
    response = await fetch(api.origin + path, { method: 'POST', headers: { authorization, 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  } else {
    response = await fetch(api.origin + path, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }
  return { status: response.status, json: (await response.json()) as Json };
}

/** The fields each endpoint needs besides the one a case fills. */
const endpoints = {
  // These are functions because the ids are filled in by beforeAll, after this object is built.
  // Read at load time, demo would still be undefined and demo.blogId would throw.
  post: () => ({ path: '/api/v2/post/create', fields: { blogId: String(demo.blogId), mimeType: 'text/plain', title: 'Title', caption: '<p>Body</p>' } }),
  reblog: () => ({ path: '/api/v2/post/reblog', fields: { blogId: String(demo.blogId), postId: String(postId), caption: '', tags: '' } }),
  ask: () => ({ path: '/api/v2/ask/create', fields: { blogId: String(adaBlogId), text: 'A question?' } }),
  answer: () => ({ path: '/api/v2/ask/reply', fields: { askId: String(askId), answer: 'An answer.' } }),
  chat: () => ({ path: '/api/v2/chat/send', fields: { threadId: String(threadId), text: 'Hello' } }),
  profile: () => ({ path: '/api/v2/user/update', fields: {} }),
  search: () => ({ path: '/api/v2/search', fields: { query: 'cats' } }),
  signUp: () => ({ path: '/api/v2/user/register', fields: { username: 'Text Tester', email: 'text@example.com', password: 'secret1' } }),
} as const;

// Tabs and line breaks pass in a post's title or caption and in a profile description, and line
// breaks pass in questions and chat, but a profile title with a line break is refused. The refused
// characters include delete and U+0085, so a check for codes below 32 alone would not do.
describe('text fields', () => {
  // [endpoint, encoding, field, value, status]
  const cases: [keyof typeof endpoints, Encoding, string, string, number][] = [
    ['post', 'multipart', 'title', 'Null \u0000 here', 400],
    ['post', 'multipart', 'tags', 'bell\u0007,cats', 400],
    ['post', 'multipart', 'caption', '<p>escape \u001b[31m red</p>', 400],
    ['post', 'multipart', 'title', 'Line one\r\nline two\twith a tab', 200],
    ['post', 'multipart', 'caption', '<p>One</p>\r\n<p>Two</p>', 200],
    ['reblog', 'form', 'caption', 'delete \u007f', 400],
    ['reblog', 'form', 'tags', 'next line \u0085', 400],
    ['ask', 'form', 'text', 'Why \u001b?', 400],
    ['ask', 'json', 'text', 'Half a pair \ud83d?', 400],
    ['ask', 'form', 'text', 'Two lines?\nYes.', 200],
    ['answer', 'form', 'answer', 'Vertical \u000b tab', 400],
    ['chat', 'form', 'text', 'Ring \u0007 ring', 400],
    ['chat', 'json', 'text', 'Low half \udc00 alone', 400],
    ['chat', 'form', 'text', 'Line one\r\nline two', 200],
    ['chat', 'json', 'text', 'A whole pair \ud83d\ude00', 200],
    ['profile', 'form', 'name', 'Back\u0008space', 400],
    ['profile', 'multipart', 'title', 'A title\rover two lines', 400],
    ['profile', 'form', 'description', 'Form \u000c feed', 400],
    ['profile', 'multipart', 'description', 'About me\r\n\tindented', 200],
    ['search', 'form', 'query', 'cats\u0000', 400],
    ['signUp', 'form', 'username', 'Text\u0000Tester', 400],
  ];

  // The value is printed with %j, so a null character shows as an escape in the test's name.
  it.each(cases)('%s: %s %s %j answers %i', async (endpoint, encoding, field, value, status) => {
    const { path, fields } = endpoints[endpoint]();
    // The case's field comes last in the spread and so replaces the valid default, or adds a field
    // such as tags that has none.
    const result = await send(encoding, path, { ...fields, [field]: value });
    expect(result.status, JSON.stringify(result.json)).toBe(status);
    // The pattern is anchored and holds the field's name, so a 400 caused by a different field
    // fails the test.
    if (status === 400) expect(result.json.message).toMatch(new RegExp(`^The ${field.replace('[', '\\[')} field (contains a control character|is not valid Unicode text)\\.$`));
  });

  it('keeps nothing of a refused text', async () => {
    const thread = async (): Promise<string[]> =>
      ((await api.form('/api/v2/chat/messages', { threadId: String(threadId) }, demo.token)).json as { messages: { body: string }[] }).messages.map(
        (message) => message.body,
      );
    // Accepted chat cases above have already added messages to this thread, so the comparison is
    // with a fresh reading and not with a fixed list.
    const before = await thread();
    expect((await send('form', '/api/v2/chat/send', { threadId: String(threadId), text: 'Bell \u0007' })).status).toBe(400);
    expect(await thread()).toEqual(before);
  });

  it('refuses a multipart text field that is not UTF-8', async () => {
    // The body is put together by hand because FormData turns strings into valid UTF-8 and could
    // not carry these bytes as a text field. The same boundary must stand in the header and before
    // each part, with two more dashes after the last one.
    const boundary = 'TextBoundary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="blogId"\r\n\r\n${demo.blogId}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\n`),
      // An encoded lone surrogate: not UTF-8, whatever a lenient decoder would make of it.
      Buffer.from([0x41, 0xed, 0xa0, 0x80]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const response = await fetch(`${api.origin}/api/v2/post/create`, {
      method: 'POST',
      headers: { authorization: `bearer${demo.token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(response.status).toBe(400);
    // The request leaves out other fields, so the status alone would not show that the title's
    // bytes were the reason; the message does.
    expect(await response.json()).toMatchObject({ message: 'The title field is not valid UTF-8 text.' });
  });
});
