/*
 * Checks registration, sign-in, profile changes, deletion and token handling by sending real HTTP
 * requests to a running service. One service is started for the whole file and its data carries
 * over from test to test, so each test that needs an account of its own registers one under a
 * fresh name. Some cases also count on accounts that exist from the start, such as the demo
 * account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testService.js';

/**
 * Assigned in `beforeAll`, so it can be used inside tests only. The `it.each` tables are evaluated
 * earlier, while tests are being collected, and must not read it.
 */
let api: TestService;
beforeAll(async () => {
  api = await startTestService();
});
afterAll(async () => {
  await api.close();
});

describe('sign-up and sign-in', () => {
  it('registers an account whose answer carries a working token', async () => {
    // The name holds a blank and letters outside ASCII, both of which must be accepted; a digit is
    // refused in the table below.
    const result = await api.form('/api/v2/user/register', { username: 'New Şarkü', email: 'new@example.com', password: 'secret1' });
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const user = result.json as Record<string, unknown>;
    expect(user).toMatchObject({ userName: 'New Şarkü', title: '', posts: 0, followersCount: 0, followingCount: 0 });
    expect(typeof user.token).toBe('string');
    expect(user.userId).toBeGreaterThan(0);
    expect(user.blogId).toBeGreaterThan(0);
    // Using the token on a call that needs an account proves that it works, not just that it is a
    // string.
    const stats = await api.form('/api/v2/user/stats', {}, user.token as string);
    expect(stats.json).toMatchObject({ settings: { hidensfw: 0 } });
    // Registered in small letters and signed in with capitals: the e-mail must match regardless of
    // case.
    const signedIn = await api.signIn('NEW@example.com', 'secret1');
    expect(signedIn.blogId).toBe(user.blogId);
    // Signing in hands out a token of its own instead of repeating the one from registration.
    expect(signedIn.token).not.toBe(user.token);
  });

  // Each row gives a case name, the form fields and the messages that must all appear. The e-mails
  // differ so that a row fails for its named reason alone; 'Other' can be used repeatedly because
  // a refused registration must leave no account behind. 'Demo' against the existing 'demo' shows
  // that case does not make a name new, and 41 letters is one over the limit.
  it.each([
    ['a taken username', { username: 'demo', email: 'x1@example.com', password: 'secret1' }, ['The username has already been taken.']],
    ['a taken e-mail', { username: 'Other', email: 'demo@plivora.test', password: 'secret1' }, ['The email has already been taken.']],
    ['both taken', { username: 'Demo', email: 'Demo@plivora.test', password: 'secret1' }, ['The username has already been taken.', 'The email has already been taken.']],
    ['a malformed e-mail', { username: 'Other', email: 'not-an-email', password: 'secret1' }, ['The email must be a valid email address']],
    ['a digit in the name', { username: 'user1', email: 'x2@example.com', password: 'secret1' }, ['The username may only contain letters and spaces.']],
    ['a name of 41 letters', { username: 'a'.repeat(41), email: 'x4@example.com', password: 'secret1' }, ['The username may be at most 40 characters long.']],
    ['a short password', { username: 'Other', email: 'x3@example.com', password: '12345' }, []],
  ])('refuses %s with 422 and no token', async (_case, fields, texts) => {
    const result = await api.form('/api/v2/user/register', fields);
    expect(result.status).toBe(422);
    // The short password row lists no messages, so for it this loop does nothing and only the
    // status and the absence of a token are checked.
    for (const text of texts) expect(result.text).toContain(text);
    expect(result.text).not.toContain('token');
  });

  it('answers a wrong password or unknown e-mail with invalid_credentials', async () => {
    // Both cases are held to the same status and error code, so these do not tell whether an
    // e-mail has an account.
    for (const fields of [
      { email: 'demo@plivora.test', password: 'wrong-password' },
      { email: 'nobody@plivora.test', password: 'wrong-password' },
    ]) {
      const result = await api.form('/api/v2/user/login', fields);
      expect(result.status).toBe(401);
      expect(result.text).toContain('invalid_credentials');
      expect(result.text).not.toContain('token');
    }
    // 'demo' is an existing username but no e-mail address, so the form check answers 422 before
    // any password matters.
    const malformed = await api.form('/api/v2/user/login', { email: 'demo', password: 'whatever' });
    expect(malformed.status).toBe(422);
    expect(malformed.text).toContain('The email must be a valid email address');
  });

  it('answers missing, repeated or non-form fields with a 4xx JSON error', async () => {
    const missing = await api.form('/api/v2/user/login', { email: 'demo@plivora.test' });
    expect(missing.status).toBe(400);
    // Written out by hand, since an object of fields cannot hold the same key twice.
    const repeated = await fetch(`${api.origin}/api/v2/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=a%40b.c&email=d%40e.f&password=secret1',
    });
    expect(repeated.status).toBe(400);
    // The JSON breaks off after the colon, so reading the body fails before the route sees any
    // fields.
    const badJson = await fetch(`${api.origin}/api/v2/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' });
    expect(badJson.status).toBe(400);
    expect(await badJson.text()).not.toContain('token');
  });
});

describe('account changes', () => {
  async function newAccount(name: string): Promise<{ token: string; userId: number; blogId: number }> {
    const result = await api.form('/api/v2/user/register', { username: name, email: `${name.replace(/ /g, '')}@example.com`, password: 'secret1' });
    expect(result.status).toBe(200);
    return result.json as { token: string; userId: number; blogId: number };
  }

  it('updates name, title, description, notify and avatar from a multipart form', async () => {
    const { token, blogId } = await newAccount('Profile Owner');
    const form = new FormData();
    form.append('name', 'Renamed Owner');
    form.append('title', 'A Title');
    form.append('description', 'About me');
    form.append('notify', 'false');
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // Neither the content type nor the file name says PNG, so the `.png` ending expected below has
    // to come from the bytes themselves.
    form.append('avatar', new Blob([png], { type: 'application/octet-stream' }), 'avatar');
    const result = await api.multipart('/api/v2/user/update', form, token);
    expect(result.status).toBe(200);
    const answer = result.json as Record<string, unknown>;
    // The flags say that a field was changed, not what it holds now: `notify` was sent as 'false'
    // and is still answered with true.
    expect(answer).toMatchObject({ name: true, title: true, description: true, notify: true, avatar: true });
    const avatarUrl = String(answer.avatar_url);
    expect(avatarUrl).toMatch(/^http:\/\/media[0-9]\.localhost:\d+\/media\/.+\.png$/);
    const stats = (await api.form('/api/v2/blog/stats', { blogId: String(blogId) })).json as Record<string, unknown>;
    expect(stats).toMatchObject({ username: 'Renamed Owner', title: 'A Title', description: 'About me', avatar: avatarUrl });
    // Only the path of the avatar URL is used, on the service's own origin, so the test does not
    // depend on the media host name being resolved.
    const file = await fetch(`${api.origin}${new URL(avatarUrl).pathname}`);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(png);
  });

  it('refuses a taken name, a non-image avatar and a wrong old password', async () => {
    const { token } = await newAccount('Second Owner');
    const taken = new FormData();
    taken.append('name', 'ada');
    expect((await api.multipart('/api/v2/user/update', taken, token)).text).toContain('The username has already been taken.');
    const notImage = new FormData();
    // Markup sent as an avatar, without a content type; 415 is expected because it is not an
    // image.
    notImage.append('avatar', new Blob(['<svg onload=alert(1)>']), 'avatar');
    expect((await api.multipart('/api/v2/user/update', notImage, token)).status).toBe(415);
    const wrongOld = new FormData();
    wrongOld.append('oldpassword', 'not-it');
    wrongOld.append('password', 'brand-new');
    expect((await api.multipart('/api/v2/user/update', wrongOld, token)).status).toBe(422);
    // Signs in with the first password, which the refused change must leave in place.
    await api.signIn('SecondOwner@example.com', 'secret1');
  });

  it('changes the password and the e-mail', async () => {
    const { token } = await newAccount('Third Owner');
    const password = new FormData();
    password.append('oldpassword', 'secret1');
    password.append('password', 'brand-new');
    expect((await api.multipart('/api/v2/user/update', password, token)).status).toBe(200);
    // Sent with the token from registration, so that token must survive the password change just
    // made.
    const email = new FormData();
    email.append('email', 'third.new@example.com');
    expect((await api.multipart('/api/v2/user/update', email, token)).status).toBe(200);
    // New e-mail and new password together, so both changes have to be in effect.
    await api.signIn('third.new@example.com', 'brand-new');
    const takenEmail = new FormData();
    takenEmail.append('email', 'demo@plivora.test');
    expect((await api.multipart('/api/v2/user/update', takenEmail, token)).text).toContain('The email has already been taken.');
  });

  it('deletes only the own account, with its blog and tokens', async () => {
    const { token, userId, blogId } = await newAccount('Leaving Owner');
    const demo = await api.signIn('demo@plivora.test');
    // The attempt with another account's token comes first, while the account still exists; the
    // 200 on the next line then shows that the refusal removed nothing.
    expect((await api.form('/api/v2/user/delete', { userId: String(userId) }, demo.token)).status).toBe(403);
    expect((await api.form('/api/v2/user/delete', { userId: String(userId) }, token)).status).toBe(200);
    // After deletion the old token gives 401, the blog 404 and the former sign-in 401, so account,
    // blog and token are each checked separately.
    expect((await api.form('/api/v2/user/stats', {}, token)).status).toBe(401);
    expect((await api.form('/api/v2/blog/stats', { blogId: String(blogId) })).status).toBe(404);
    expect((await api.form('/api/v2/user/login', { email: 'LeavingOwner@example.com', password: 'secret1' })).status).toBe(401);
  });

  // `undefined` and the empty string are separate cases: the first stands for no authorization
  // header, the second for a header without a token.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-real-token'],
    ['an empty bearer', ''],
  ])('refuses a call that needs an account with %s', async (_case, token) => {
    const result = await api.form('/api/v2/user/stats', {}, token);
    expect(result.status).toBe(401);
    expect(result.json).toMatchObject({ error: 'unauthorized' });
  });

  it('accepts "bearer" with or without a blank before the token', async () => {
    const { token } = await api.signIn('demo@plivora.test');
    // The header is set by hand to control its exact spelling: small letters with no blank, and a
    // capital with one.
    for (const value of [`bearer${token}`, `Bearer ${token}`]) {
      const response = await fetch(`${api.origin}/api/v2/user/stats`, { method: 'POST', headers: { authorization: value } });
      expect(response.status).toBe(200);
    }
  });
});
