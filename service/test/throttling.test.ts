/*
 * Checks the limits on wrong passwords and sign-ups when calls come from different addresses. The
 * service gets small limits and a clock that the tests move by hand, so waits are exact and take
 * no real time. Several counts run side by side: by e-mail and address together, by address, by
 * e-mail over all addresses, and for old passwords in a password change. Each test stays below the
 * other limits so that a 429 can come from the one it means, and first moves the clock on so
 * earlier failures no longer count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { otherAddress, requestFrom, type RawAnswer } from './rawHttp.js';
import { demoPassword, startTestService, type TestService } from './testService.js';

let api: TestService;
let now = Date.UTC(2026, 0, 5, 12);
const freePerAddress = 10;

beforeAll(async () => {
  // Ten failures and three sign-ups are free per address. The expected numbers below depend on
  // both.
  api = await startTestService({ clock: () => now, limits: { passwordFailuresPerAddress: freePerAddress, signUpsPerAddress: 3 } });
});
afterAll(async () => {
  await api.close();
});

/** A sign-in from `address` (127.0.0.1 is where every other call of these tests comes from). */
const signInFrom = (address: string, email: string, password: string): Promise<RawAnswer> =>
  requestFrom(api.origin, address, '/api/v2/user/login', { form: { email, password } });
/** Moves the clock past every window, so each test starts from nothing counted. */
const afterAnHour = (): void => {
  // The step is two hours, whatever the name suggests.
  now += 2 * 60 * 60_000;
};

describe('sign-in throttling by address', () => {
  it("a stranger's five wrong passwords for an e-mail leave its owner's sign-in from another address working", async () => {
    afterAnHour();
    // Five failures stay under the ten free ones of the address, so the 429 that follows comes
    // from the count for this e-mail and address together.
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await signInFrom('127.0.0.1', 'clio@plivora.test', `guess-${attempt}`)).status).toBe(401);
    expect((await signInFrom('127.0.0.1', 'clio@plivora.test', demoPassword)).status).toBe(429);
    expect((await signInFrom(otherAddress, 'clio@plivora.test', demoPassword)).status).toBe(200);
  });

  it('makes each guess past the free ones from one address wait twice as long as the one before', async () => {
    afterAnHour();
    let guess = 0;
    // A new e-mail for each guess keeps any single one from reaching five failures, which leaves
    // the address count as the one at work.
    const guessFromHere = (): Promise<RawAnswer> => signInFrom('127.0.0.1', `nobody-${guess++}@example.com`, 'guess');
    for (let attempt = 0; attempt < freePerAddress; attempt++) expect((await guessFromHere()).status).toBe(401);
    for (const seconds of [1, 2, 4, 8]) {
      // The early guess is refused and must not count. Failure 10 leads to a wait of 1 second,
      // failure 11 to 2, failure 12 to 4 and failure 13 to 8; if refusals counted too, the waits
      // would grow faster.
      const early = await guessFromHere();
      expect(early.status).toBe(429);
      expect(early.headers['retry-after']).toBe(String(seconds));
      expect(JSON.parse(early.text)).toMatchObject({ error: 'invalid_credentials', reason: 'too_many_attempts' });
      now += seconds * 1000;
      expect((await guessFromHere()).status).toBe(401);
    }
    // The address is held back, right passwords included; other addresses are not.
    expect((await signInFrom('127.0.0.1', 'demo@plivora.test', demoPassword)).status).toBe(429);
    expect((await signInFrom(otherAddress, 'nobody@example.com', 'guess')).status).toBe(401);
    expect((await signInFrom(otherAddress, 'demo@plivora.test', demoPassword)).status).toBe(200);
  });

  it('lets through only the free number of parallel guesses from one address', async () => {
    afterAnHour();
    // All forty carry the same clock time and different e-mails, so exactly ten get a password
    // check and thirty are refused, however the requests interleave.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) => signInFrom('127.0.0.1', `parallel-${index}@example.com`, 'guess')),
    );
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(freePerAddress);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(40 - freePerAddress);
  });

  it('slows guessing one e-mail from many addresses without locking its owner out', async () => {
    afterAnHour();
    // Twenty failures in all, four from each of five addresses: no address and no pair is held.
    for (let address = 3; address < 8; address++)
      for (let attempt = 0; attempt < 4; attempt++)
        expect((await signInFrom(`127.0.0.${address}`, 'dorian@plivora.test', `guess-${attempt}`)).status).toBe(401);
    // This address has no failures of its own, so the wait comes from the twenty counted for the
    // e-mail. It lasts one second and then the right password works, unlike the hold on one e-mail
    // and address, which lasts until the window passes.
    const early = await signInFrom(otherAddress, 'dorian@plivora.test', demoPassword);
    expect(early.status).toBe(429);
    expect(early.headers['retry-after']).toBe('1');
    now += 1000;
    expect((await signInFrom(otherAddress, 'dorian@plivora.test', demoPassword)).status).toBe(200);
  });
});

describe('sign-ups and old passwords', () => {
  it('holds back sign-ups from one address past the free ones, taken e-mails counted', async () => {
    afterAnHour();
    const signUpFrom = (address: string, name: string): Promise<RawAnswer> =>
      requestFrom(api.origin, address, '/api/v2/user/register', {
        form: { username: `Newcomer ${name}`, email: `${name}@example.com`, password: 'secret1' },
      });
    expect((await signUpFrom('127.0.0.1', 'one')).status).toBe(200);
    // The taken e-mail uses up the second of three free sign-ups. If it were not counted, the try
    // for three would be the third and pass.
    expect((await signUpFrom('127.0.0.1', 'one')).status).toBe(422);
    expect((await signUpFrom('127.0.0.1', 'two')).status).toBe(200);
    const early = await signUpFrom('127.0.0.1', 'three');
    expect(early.status).toBe(429);
    expect(early.headers['retry-after']).toBe('1');
    expect((await signUpFrom(otherAddress, 'four')).status).toBe(200);
    now += 1000;
    expect((await signUpFrom('127.0.0.1', 'three')).status).toBe(200);
  });

  it('holds back old-password guesses of a password change after five, the right one included', async () => {
    afterAnHour();
    const { token } = await api.signIn('estella@plivora.test');
    // The new password stays the same, so the old one is what varies between calls.
    const change = (oldpassword: string): ReturnType<TestService['form']> =>
      api.form('/api/v2/user/update', { oldpassword, password: 'new-password-1' }, token);
    for (let attempt = 0; attempt < 5; attempt++) expect((await change(`guess-${attempt}`)).status).toBe(422);
    // Five failures are below the address limit of ten, so this is the password change's own
    // limit. The right password waits like a wrong one, since a different answer would tell a
    // guesser that it was right.
    const early = await change(demoPassword);
    expect(early.status).toBe(429);
    expect(early.headers.get('retry-after')).toBe('1');
    now += 1000;
    expect((await change(demoPassword)).status).toBe(200);
  });
});
