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

const junkValues = ['', 'x', '-1', '0', '1e3', '99999999999999999999', "1' OR '1'='1", '%', 'null', 'true', '\u0000', 'ü'.repeat(5000)];

describe('bad input', () => {
  it.each(Object.entries(endpoints))('%s answers every junk form with a 4xx or 200 JSON, never 5xx', async (path, fields) => {
    const bodies: Record<string, string>[] = [{}, ...junkValues.map((value) => Object.fromEntries(fields.map((field) => [field, value])))];
    for (const body of bodies) {
      for (const auth of [token, undefined]) {
        const result = await api.form(path, body, auth);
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
      const response = await fetch(api.origin + path, { method: 'POST', headers: { 'content-type': type, authorization: `bearer${token}` }, body: raw });
      expect(response.status, `${path} ${type}`).toBeLessThan(500);
      expect(JSON.parse(await response.text())).toBeTypeOf('object');
      if (raw === '{"a":') expect(response.status).toBe(400);
    }
  });
});
