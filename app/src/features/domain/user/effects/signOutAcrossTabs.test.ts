/*
 * Runs two middleware instances as two browser tabs and checks that a sign-out or deletion in one
 * reaches the other. The tabs share a fake service and a joined pair of channels, but each harness
 * has its own state and storage. That separation shows which tab sent a logout or cleared its
 * store. The last test uses a single tab to check that an unauthorised logout is not kept for
 * another try.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectHarness } from '@/testing/EffectHarness';
import { stateWith } from '@/testing/fixtures';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { User } from '@/features/domain/user/entities/User';
import { UserState } from '@/features/domain/user/states/UserState';
import { pendingLogoutsKey } from '@/features/domain/user/PendingLogouts';
import {
  DeleteAccountAction,
  SignedOutElsewhereAction,
  SignOutAction,
} from '@/features/domain/user/userActions';
import type { SessionChannel } from '@/infrastructure/platform/SessionChannel';
import { FakeUserRepository } from './testing/FakeUserRepository';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import { UserMiddleware } from './UserMiddleware';

const alice = new User('token-alice', 1, 'alice', 11);

/** Two tabs' channels joined to each other, as a `BroadcastChannel` joins a device's tabs. */
function joinedChannels(): [SessionChannel, SessionChannel] {
  const listeners: [Set<() => void>, Set<() => void>] = [new Set(), new Set()];
  const side = (own: number): SessionChannel => ({
    // Calls the listeners of the opposite side: side 0 announces to set 1 and side 1 to set 0. A
    // tab therefore does not hear its own sign-out.
    announceSignOut: () => listeners[1 - own]!.forEach((listener) => listener()),
    onSignOutElsewhere: (listener) => {
      listeners[own]!.add(listener);
      return () => listeners[own]!.delete(listener);
    },
  });
  return [side(0), side(1)];
}

let tabs: EffectHarness[] = [];
afterEach(() => {
  for (const tab of tabs) tab.dispose();
  tabs = [];
});

/**
 * The record store is built on the same preferences and credentials as the middleware, so what one
 * writes the other clears.
 */
function tab(channel: SessionChannel, repository: FakeUserRepository): EffectHarness {
  const harness = new EffectHarness(
    (h) => [
      new UserMiddleware(
        repository,
        h.preferences,
        h.credentials,
        new UserRecordStore(h.preferences, h.credentials),
        channel,
      ),
    ],
    { initial: stateWith({ userState: new UserState(alice, [alice]) }), logActions: true },
  );
  // The middleware only announces; listening is wired up here, by turning the channel's message
  // into an action.
  channel.onSignOutElsewhere(() => harness.dispatch(new SignedOutElsewhereAction()));
  tabs.push(harness);
  return harness;
}

describe('sign-out across tabs', () => {
  it('a sign-out in one tab signs the other out without a second logout or a storage wipe', async () => {
    const [first, second] = joinedChannels();
    const repository = new FakeUserRepository();
    const one = tab(first, repository);
    const other = tab(second, repository);
    // The other tab's storage holds a logout still to be sent: following must not lose it.
    await other.credentials.write(pendingLogoutsKey, '[]');

    await one.run(new SignOutAction());
    // The other tab's effect is started by a dispatch that the first tab's run does not wait for,
    // so it has to settle separately.
    await other.settle();

    // The complete list matters: a SignOutAction in it would mean that the second tab had begun a
    // sign-out of its own.
    expect(other.dispatched.map(String)).toEqual([
      'SignedOutElsewhereAction',
      'ReturnToLoginPageAction',
      'ResetStateAction',
    ]);
    expect(other.state.userState.user).toBeUndefined();
    // One call in all, although alice is both the signed-in and a saved account and two tabs are
    // open. Duplicate tokens are merged, and the second tab sends nothing.
    expect(repository.callsOf('signOut')).toEqual([[alice]]);
    expect(other.credentials.entries.has(pendingLogoutsKey)).toBe(true);
  });

  it('a deleted account signs the other tab out too', async () => {
    const [first, second] = joinedChannels();
    const repository = new FakeUserRepository();
    const one = tab(first, repository);
    const other = tab(second, repository);
    // No answer is set for the deletion, so the fake's default success applies.
    await one.run(new DeleteAccountAction());
    await other.settle();
    expect(other.state.userState.user).toBeUndefined();
    expect(other.dispatched.map(String)).toContain('SignedOutElsewhereAction');
  });

  it('a logout the service refuses as unauthorised is not kept: that token had ended', async () => {
    const repository = new FakeUserRepository();
    repository.answer('signOut', () =>
      Promise.resolve(FailureOrResult.fail<void>('Failed to sign out', '401')),
    );
    const one = tab(joinedChannels()[0], repository);
    await one.run(new SignOutAction());
    // Zero entries covers both halves: the session was wiped, and the refused logout was not
    // written back afterwards.
    expect(one.credentials.entries.size).toBe(0);
  });
});
