/*
 * Checks how PendingLogouts keeps tokens in the credential storage, sends them again on later
 * starts and what it logs. A test plays several starts by building new PendingLogouts objects over
 * one MemoryCredentialStorage, so only the storage carries anything from one to the next. Each
 * object gets the end function of a scripted service, whose sent list shows which tokens went out,
 * while kept reads back the tokens still stored.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '@/testing/Deferred';
import { LogCapture } from '@/testing/LogCapture';
import { User } from '@/features/domain/user/entities/User';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { PendingLogouts, pendingLogoutsKey } from './PendingLogouts';

const alice = new User('token-alice', 1, 'alice', 11);
const bob = new User('token-bob', 2, 'bob', 12);

/** A service that answers each logout with the next of `answers` (true: over), recording the tokens. */
function service(...answers: (boolean | Error | Deferred<boolean>)[]) {
  const sent: string[] = [];
  const end = (account: User): Promise<boolean> => {
    sent.push(account.token);
    // Once the scripted answers are used up, a logout counts as over.
    const answer = answers.shift() ?? true;
    // A Deferred leaves the request open until the test resolves it, so the storage can be
    // examined in between.
    if (answer instanceof Deferred) return answer.promise;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { sent, end };
}

const kept = async (credentials: MemoryCredentialStorage): Promise<string[]> => {
  const text = await credentials.read(pendingLogoutsKey);
  return text === undefined ? [] : (JSON.parse(text) as { token: string }[]).map((entry) => entry.token);
};

describe('PendingLogouts', () => {
  it('keeps the tokens from before the first request until the service has ended each', async () => {
    const credentials = new MemoryCredentialStorage();
    const forAlice = new Deferred<boolean>();
    const forBob = new Deferred<boolean>();
    const { sent, end } = service(forAlice, forBob);
    const signingOut = new PendingLogouts(credentials, end).signOut([alice, bob]);
    // The zero timeout lets the queued promise steps run, so the write and both sends are done
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both requests are out: a tab closed now still has both tokens to end.
    expect(sent).toEqual(['token-alice', 'token-bob']);
    expect(await kept(credentials)).toEqual(['token-alice', 'token-bob']);
    // The second request is answered first: each token goes on its own answer, whatever the
    // sending order.
    forBob.resolve(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await kept(credentials)).toEqual(['token-alice']);
    forAlice.resolve(true);
    await signingOut;
    // Removing the last token deletes the entry instead of storing an empty list.
    expect(credentials.entries.has(pendingLogoutsKey)).toBe(false);
  });

  it('sends the failed logouts again at the next start until each one is sent', async () => {
    const credentials = new MemoryCredentialStorage();
    // The first start: the service refuses one and the connection drops for the other.
    await new PendingLogouts(credentials, service(false, new Error('offline')).end).signOut([alice, bob]);
    // A refusal and a thrown error have the same effect: the token stays.
    expect(await kept(credentials)).toEqual(['token-alice', 'token-bob']);

    // The next start: one gets through, the other fails again.
    const second = service(true, false);
    await new PendingLogouts(credentials, second.end).resend();
    expect(second.sent).toEqual(['token-alice', 'token-bob']);
    expect(await kept(credentials)).toEqual(['token-bob']);

    // The one after: the last is sent, and nothing is left to send.
    const third = service(true);
    await new PendingLogouts(credentials, third.end).resend();
    expect(third.sent).toEqual(['token-bob']);
    const fourth = service();
    await new PendingLogouts(credentials, fourth.end).resend();
    expect(fourth.sent).toEqual([]);
  });

  it('reads an unreadable entry as nothing pending, and never logs a token', async () => {
    const log = LogCapture.install();
    const credentials = new MemoryCredentialStorage();
    // JSON.parse throws on this text, and the read turns that into an empty list.
    await credentials.write(pendingLogoutsKey, '{not json');
    const { sent, end } = service();
    await new PendingLogouts(credentials, end).resend();
    expect(sent).toEqual([]);
    await new PendingLogouts(credentials, service(false).end).signOut([alice]);
    await new PendingLogouts(credentials, service(new Error('offline')).end).resend();
    // By now a refused logout, a thrown error and an unreadable entry have each been logged, so
    // the check covers all three messages.
    expect(log.lines.join('\n')).not.toContain('token-');
  });
});
