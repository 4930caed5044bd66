/*
 * Sends malformed and unauthenticated requests to the API and checks that they end in a proper
 * JSON answer, not a server error. The first suite crosses a table of endpoints and their fields
 * with a list of junk values, then posts broken raw bodies to the same paths. The second pins down
 * the token rules: some paths demand an account, others work signed out but still reject a token
 * they don't know. One service and one demo token serve the whole run, so that account has to
 * survive the junk requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService.js';

let api: TestService;
let token: string;

beforeAll(async () => {
  api = await startTestService();
  token = (await api.signIn('demo@plivora.test')).token;
});
afterAll(async () => {
  await api.close();
});

/**
 * Maps each path to the form fields that receive junk. The tests run in the order of these
 * entries, which is why the position of an entry matters.
 */
const endpoints: Record<string, string[]> = {
  '/api/v2/user/register': ['username', 'email', 'password'],
  '/api/v2/user/login': ['email', 'password'],
  '/api/v2/user/update': ['name', 'title', 'description', 'notify', 'email', 'oldpassword', 'password'],
  '/api/v2/user/stats': [],
  '/api/v2/blog/stats': ['blogId', 'username'],
  '/api/v2/blog/posts': ['blogId', 'username', 'limit', 'offset', 'postType'],
  '/api/v2/blog/follow': ['blogId', 'unfollow'],
  '/api/v2/blog/block': ['blogId', 'unblock'],
  '/api/v2/blog/followers': ['blogId', 'limit', 'offset'],
  '/api/v2/blog/following': ['blogId', 'limit', 'offset'],
  '/api/v2/post/create': ['blogId', 'mimeType', 'caption', 'tags', 'title'],
  '/api/v2/post/get': ['postId'],
  '/api/v2/post/like': ['postId', 'unlike'],
  '/api/v2/post/reblog': ['blogId', 'postId', 'caption', 'tags', 'postType'],
  '/api/v2/post/report': ['postId'],
  '/api/v2/post/notes': ['postId', 'limit', 'offset'],
  '/api/v2/search': ['query', 'limit', 'offset'],
  '/api/v2/ask/create': ['blogId', 'text', 'anonymous'],
  '/api/v2/ask/list': ['limit', 'offset'],
  '/api/v2/ask/reply': ['askId', 'answer'],
  '/api/v2/ask/delete': ['askId'],
  '/api/v2/chat/threads': ['limit', 'offset'],
  '/api/v2/chat/messages': ['threadId', 'limit', 'offset'],
  '/api/v2/chat/send': ['threadId', 'blogId', 'text'],
  // Deletion last: it succeeds for the right id only, which no junk value is.
  '/api/v2/user/delete': ['userId'],
};

/**
 * Each value strains a different parser: '1e3' is a number to JavaScript but not a plain digit
 * string, the row of nines exceeds even an unsigned 64-bit integer, and the repeated 'ü' takes
 * 10,000 bytes in UTF-8.
 */
const junkValues = ['', 'x', '-1', '0', '1e3', '99999999999999999999', "1' OR '1'='1", '%', 'null', 'true', '\u0000', 'ü'.repeat(5000)];

describe('bad input', () => {
  it.each(Object.entries(endpoints))('%s answers every junk form with a 4xx or 200 JSON, never 5xx', async (path, fields) => {
    // One body per junk value, with that value in all fields at once, plus an empty form: 12
    // values give 13 bodies, and 26 requests with and without the token. A path without fields
    // just gets the empty form repeatedly.
    const bodies: Record<string, string>[] = [{}, ...junkValues.map((value) => Object.fromEntries(fields.map((field) => [field, value])))];
    for (const body of bodies) {
      for (const auth of [token, undefined]) {
        const result = await api.form(path, body, auth);
        // The message is cut to 80 characters so that a failure with the long value stays
        // readable.
        expect(result.status, `${path} ${JSON.stringify(body).slice(0, 80)}`).toBeLessThan(500);
        expect(result.json, result.text).toBeTypeOf('object');
      }
    }
    for (const [type, raw] of [
      ['application/json', '{"a":'],
      ['application/json', '[1,2]'],
      ['text/plain', 'hello'],
      ['multipart/form-data; boundary=x', '--x\r\nbroken'],
      ['application/x-www-form-urlencoded', '%%%&&&=='],
    ] as const) {
      // Uses fetch directly because the content type and the raw body must disagree or be broken,
      // which a form built from fields can't express.
      const response = await fetch(api.origin + path, { method: 'POST', headers: { 'content-type': type, authorization: `bearer${token}` }, body: raw });
      expect(response.status, `${path} ${type}`).toBeLessThan(500);
      expect(JSON.parse(await response.text())).toBeTypeOf('object');
      // Just the truncated JSON is held to exactly 400; the other bodies may get any status below
      // 500.
      if (raw === '{"a":') expect(response.status).toBe(400);
    }
  });
});

describe('calls that need an account', () => {
  const accountOnly = [
    '/api/v2/user/update',
    '/api/v2/user/delete',
    '/api/v2/user/stats',
    '/api/v2/blog/follow',
    '/api/v2/blog/block',
    '/api/v2/post/create',
    '/api/v2/post/like',
    '/api/v2/post/reblog',
    '/api/v2/post/delete',
    '/api/v2/post/report',
    '/api/v2/ask/create',
    '/api/v2/ask/list',
    '/api/v2/ask/reply',
    '/api/v2/ask/delete',
    '/api/v2/chat/threads',
    '/api/v2/chat/messages',
    '/api/v2/chat/send',
  ];

  it.each(accountOnly)('%s refuses a missing or unknown token with 401', async (path) => {
    for (const auth of [undefined, 'x'.repeat(43)]) {
      // One body serves all these paths, so each receives fields it doesn't use. With plausible
      // ids and flags filled in, the 401 shows that the token is judged before the rest can
      // matter.
      const result = await api.form(path, { postId: '1', blogId: '2', askId: '1', threadId: '1', text: 'hi', userId: '1', unfollow: 'false', unlike: 'false', unblock: 'false' }, auth);
      expect(result.status).toBe(401);
      expect(result.json).toEqual({ error: 'unauthorized', message: expect.any(String) });
    }
  });

  it.each(['/api/v2/blog/stats', '/api/v2/blog/posts', '/api/v2/post/get', '/api/v2/post/notes', '/api/v2/blog/followers', '/api/v2/search'])(
    '%s works signed out but refuses an unknown token',
    async (path) => {
      const fields = { blogId: '1', postId: '1', query: 'art' };
      expect((await api.form(path, fields)).status).toBe(200);
      // An unknown token is an error here too; the request is not quietly handled as signed out.
      expect((await api.form(path, fields, 'stale-token')).status).toBe(401);
    },
  );
});
