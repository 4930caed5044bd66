import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService.js';

let api: TestService;
beforeAll(async () => {
  api = await startTestService();
});
afterAll(async () => {
  await api.close();
});

describe('sign-up and sign-in', () => {
  it('registers an account whose answer carries a working token', async () => {
    const result = await api.form('/api/v2/user/register', { username: 'New Şarkü', email: 'new@example.com', password: 'secret1' });
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const user = result.json as Record<string, unknown>;
    expect(user).toMatchObject({ userName: 'New Şarkü', title: '', posts: 0, followersCount: 0, followingCount: 0 });
    expect(typeof user.token).toBe('string');
    expect(user.userId).toBeGreaterThan(0);
    expect(user.blogId).toBeGreaterThan(0);
    const stats = await api.form('/api/v2/user/stats', {}, user.token as string);
    expect(stats.json).toMatchObject({ settings: { hidensfw: 0 } });
    const signedIn = await api.signIn('NEW@example.com', 'secret1');
    expect(signedIn.blogId).toBe(user.blogId);
    expect(signedIn.token).not.toBe(user.token);
  });

  it.each([
    ['a taken username', { username: 'demo', email: 'x1@example.com', password: 'secret1' }, ['The username has already been taken.']],
    ['a taken e-mail', { username: 'Other', email: 'demo@plivora.test', password: 'secret1' }, ['The email has already been taken.']],
    ['both taken', { username: 'Demo', email: 'Demo@plivora.test', password: 'secret1' }, ['The username has already been taken.', 'The email has already been taken.']],
    ['a malformed e-mail', { username: 'Other', email: 'not-an-email', password: 'secret1' }, ['The email must be a valid email address']],
    ['a digit in the name', { username: 'user1', email: 'x2@example.com', password: 'secret1' }, []],
    ['a short password', { username: 'Other', email: 'x3@example.com', password: '12345' }, []],
  ])('refuses %s with 422 and no token', async (_case, fields, texts) => {
    const result = await api.form('/api/v2/user/register', fields);
    expect(result.status).toBe(422);
    for (const text of texts) expect(result.text).toContain(text);
    expect(result.text).not.toContain('token');
  });

  it('answers a wrong password or unknown e-mail with invalid_credentials', async () => {
    for (const fields of [
      { email: 'demo@plivora.test', password: 'wrong-password' },
      { email: 'nobody@plivora.test', password: 'wrong-password' },
    ]) {
      const result = await api.form('/api/v2/user/login', fields);
      expect(result.status).toBe(401);
      expect(result.text).toContain('invalid_credentials');
      expect(result.text).not.toContain('token');
    }
    const malformed = await api.form('/api/v2/user/login', { email: 'demo', password: 'whatever' });
    expect(malformed.status).toBe(422);
    expect(malformed.text).toContain('The email must be a valid email address');
  });

  it('answers missing, repeated or non-form fields with a 4xx JSON error', async () => {
    const missing = await api.form('/api/v2/user/login', { email: 'demo@plivora.test' });
    expect(missing.status).toBe(400);
    const repeated = await fetch(`${api.origin}/api/v2/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=a%40b.c&email=d%40e.f&password=secret1',
    });
    expect(repeated.status).toBe(400);
    const badJson = await fetch(`${api.origin}/api/v2/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' });
    expect(badJson.status).toBe(400);
    expect(await badJson.text()).not.toContain('token');
  });
});
