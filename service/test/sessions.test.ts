/*
 * Checks how long sign-in tokens live, what ends them, and how repeated wrong passwords for one
 * e-mail are held back. One service runs for all the tests here and takes its time from a shared
 * variable, so a test lets days or minutes pass by adding to it. The clock and the accounts carry
 * over from test to test, so expected answers are counted from a test's own sign-in or first
 * failure, and a changed password or deleted account stays that way for later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, startTestService, type TestService } from './testService.js';

const dayMs = 24 * 60 * 60_000;
/**
 * The service reads this through the closure passed in beforeAll, so an addition takes effect at
 * its next clock read. Tests move it forward and never back.
 */
let now = Date.now();
let api: TestService;

beforeAll(async () => {
  api = await startTestService({ clock: () => now });
});
afterAll(async () => {
  await api.close();
});

/**
 * The probe for a live token: 200 while it works, 401 once it has ended. A successful call also
 * counts as a use and restarts the idle time.
 */
const stats = async (token: string): Promise<number> =>
  (await api.form('/api/v2/user/stats', {}, token)).status;

describe('token lifetime', () => {
  it.each<[string, number[], number]>([
    ['used again after 29 days', [29], 200],
    ['unused for 31 days', [31], 401],
    ['unused for 400 days', [400], 401],
    ['used every 20 days for 100 days', [20, 20, 20, 20, 20], 200],
    ['used after 20 days, then unused for 31', [20, 31], 401],
  ])('a token %s', async (_case, gaps, status) => {
    const { token } = await api.signIn('ada@plivora.test');
    let last = 0;
    // Each gap ends with one use, and the last answer is the one compared. Five gaps of 20 days
    // make 100 days but pass, because idle time runs from the latest use; in the row with 20 and
    // 31, the second gap alone ends the token.
    for (const days of gaps) {
      now += days * dayMs;
      last = await stats(token);
    }
    expect(last).toBe(status);
    // An ended token stays ended.
    if (status === 401) {
      // A refused call must not count as a use, or this one, a second later, would be let in.
      now += 1000;
      expect(await stats(token)).toBe(401);
    }
  });

  it('a password change ends every other token of the account and keeps the one that changed it', async () => {
    const first = await api.signIn('basil@plivora.test');
    const second = await api.signIn('basil@plivora.test');
    const otherAccount = await api.signIn('clio@plivora.test');
    const change = await api.form(
      '/api/v2/user/update',
      { oldpassword: demoPassword, password: 'a-new-password' },
      second.token,
    );
    expect(change.status).toBe(200);
    expect(await stats(first.token)).toBe(401);
    expect(await stats(second.token)).toBe(200);
    expect(await stats(otherAccount.token)).toBe(200);
    // signIn throws on any status but 200, so reaching the type check already means the new
    // password works.
    expect((await api.signIn('basil@plivora.test', 'a-new-password')).token).toBeTypeOf('string');
  });

  it('a refused password change ends nothing', async () => {
    const first = await api.signIn('dorian@plivora.test');
    const second = await api.signIn('dorian@plivora.test');
    expect(
      (
        await api.form(
          '/api/v2/user/update',
          { oldpassword: 'not-the-password', password: 'a-new-password' },
          second.token,
        )
      ).status,
    ).toBe(422);
    expect(await stats(first.token)).toBe(200);
  });

  it('signing out ends that token only', async () => {
    const phone = await api.signIn('estella@plivora.test');
    const laptop = await api.signIn('estella@plivora.test');
    const answer = await api.form('/api/v2/user/logout', {}, phone.token);
    expect(answer).toMatchObject({ status: 200, json: { signedOut: true } });
    // What the account read leaves the browser's cache with it.
    expect(answer.headers.get('clear-site-data')).toBe('"cache"');
    expect(await stats(phone.token)).toBe(401);
    expect((await api.form('/api/v2/user/logout', {}, phone.token)).status).toBe(401);
    expect(await stats(laptop.token)).toBe(200);
    expect((await api.form('/api/v2/user/logout', {})).status).toBe(401);
  });

  it('deleting the account ends all its tokens', async () => {
    const registered = (
      await api.form('/api/v2/user/register', {
        username: 'Short Lived',
        email: 'short@example.com',
        password: 'secret1',
      })
    ).json as { token: string; userId: number };
    // A second token is needed because the first one makes the delete call; the check is that its
    // sibling ends too.
    const again = await api.signIn('short@example.com', 'secret1');
    expect(
      (await api.form('/api/v2/user/delete', { userId: String(registered.userId) }, registered.token)).status,
    ).toBe(200);
    expect(await stats(again.token)).toBe(401);
  });
});

describe('sign-in throttling', () => {
  // Goes through form because signIn would throw on the 401 and 429 answers these tests look at.
  const login = (email: string, password: string): ReturnType<TestService['form']> =>
    api.form('/api/v2/user/login', { email, password });

  it('answers the sixth wrong password within 15 minutes with 429 until the window passes', async () => {
    // The failures fall at minutes 0 to 4, and the loop leaves the clock at minute 5.
    for (let attempt = 1; attempt <= 5; attempt++) {
      expect((await login('felix@plivora.test', `wrong-${attempt}`)).status, `attempt ${attempt}`).toBe(401);
      now += 60_000;
    }
    // The capitals check that letter case does not give an e-mail a fresh count.
    const sixth = await login('FELIX@plivora.test', 'wrong-6');
    expect(sixth.status).toBe(429);
    expect(sixth.json).toMatchObject({ error: 'invalid_credentials', reason: 'too_many_attempts' });
    expect(sixth.text).not.toContain('token');
    // The first failure leaves the window ten minutes from now.
    expect(Number(sixth.headers.get('retry-after'))).toBe(10 * 60);
    expect((await login('felix@plivora.test', demoPassword)).status).toBe(429);
    // Other e-mails are not affected.
    expect((await login('greta@plivora.test', demoPassword)).status).toBe(200);
    // The clock is now 14:59 past the first failure, so all five still count. One second later
    // four remain, from minutes 1 to 4, and the right password passes. Had the refused tries been
    // counted as well, it would still get 429.
    now += 10 * 60_000 - 1000;
    expect((await login('felix@plivora.test', demoPassword)).status).toBe(429);
    now += 1000;
    expect((await login('felix@plivora.test', demoPassword)).status).toBe(200);
  });

  it('lets through at most five of sixty parallel wrong passwords', async () => {
    // All sixty start at the same clock value and overlap, so a service that counted a failure
    // only after a slow password check could let more than five through.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, index) => login('demo@plivora.test', `guess-${index}`)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(55);
  });

  it('does not count malformed e-mails or a right password as failures', async () => {
    for (let attempt = 0; attempt < 8; attempt++) expect((await login('not-an-email', 'x')).status).toBe(422);
    // Twelve wrong passwords fall into one window. If the right one did not clear the count, the
    // second wrong password of the second round would be the sixth failure and get 429.
    for (let round = 0; round < 3; round++) {
      for (let attempt = 0; attempt < 4; attempt++)
        expect((await login('ada@plivora.test', 'wrong')).status).toBe(401);
      expect((await login('ada@plivora.test', demoPassword)).status).toBe(200);
    }
  });
});
