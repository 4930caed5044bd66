/*
 * Checks that an answer arriving late cannot bring back an account that was signed out or change
 * one that was switched to. Each case holds a service call open with a Deferred, lets a sign-out
 * or a switch run, and only then resolves the call. The same three requests go through both
 * situations, so the guard is tried on user effects and on a feed effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Deferred } from '@/testing/Deferred';
import type { Action } from '@/app/store/Action';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { aPost, aUser, stateWith } from '@/testing/fixtures';
import {
  type UserAndFeedHarness,
  userAndFeedHarness,
} from '@/features/domain/feed/effects/testing/userAndFeedHarness';
import { LoadPostsAction } from '@/features/domain/feed/feedListActions';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { User } from '@/features/domain/user/entities/User';
import { UserState } from '@/features/domain/user/states/UserState';
import {
  LoadUserBlogStatsAction,
  SaveProfileUpdateAction,
  SignOutAction,
  SwitchUserAction,
} from '@/features/domain/user/userActions';

const alice = aUser({ userId: 1, userName: 'alice', blogStats: new BlogStats({ title: 'A' }) });
const bob = aUser({ userId: 2, userName: 'bob' });
const signedIn = () =>
  stateWith({ userState: new UserState(alice, [alice, bob]), navigationState: new NavigationState() });

/**
 * Replaced at the start of each test. The case table is built before any harness exists, so its
 * hold functions read this variable only when they are called.
 */
let h: UserAndFeedHarness;
afterEach(() => h.dispose());

/** Starts a request for alice that the service answers only after `meanwhile` has run. */
async function lateAnswer(
  request: Action,
  hold: (answer: Deferred<FailureOrResult<never>>) => void,
  meanwhile: Action,
  value: unknown,
  answer: Deferred<FailureOrResult<never>>,
): Promise<void> {
  // The held answer must be in place before the request runs, or the fake repository would answer
  // at once and nothing would be late.
  hold(answer);
  await h.run(request);
  await h.run(meanwhile);
  answer.resolve(FailureOrResult.success(value as never));
  // Five seconds is longer than the three over which an account reload spreads its stages, so
  // delayed follow-ups have run before the checks.
  await h.advance(5000);
}

describe('an answer that arrives after the account it was asked for has gone', () => {
  const cases = [
    {
      what: 'a profile save',
      request: new SaveProfileUpdateAction(undefined, 'New title'),
      hold: (d: Deferred<FailureOrResult<never>>) =>
        h.userRepository.answer('updateProfile', () => d.promise),
      value: new User('token-a', 1, 'alice', 11, new BlogStats({ title: 'New title' })),
    },
    {
      what: 'a feed page',
      request: new LoadPostsAction(0, 60, false),
      hold: (d: Deferred<FailureOrResult<never>>) => h.feedRepository.answer('getPosts', () => d.promise),
      value: [aPost({ id: 1 }), aPost({ id: 2 })],
    },
    {
      what: 'the blog statistics',
      request: new LoadUserBlogStatsAction(),
      hold: (d: Deferred<FailureOrResult<never>>) => h.userRepository.answer('getBlogStats', () => d.promise),
      value: new BlogStats({ title: 'Late' }),
    },
  ];

  it.each(cases)('after a sign-out, $what leaves nothing in the state or on the device', async (item) => {
    h = userAndFeedHarness(signedIn(), new MemoryPreferenceStore());
    await lateAnswer(item.request, item.hold, new SignOutAction(), item.value, new Deferred());

    expect(h.state.userState.user).toBeUndefined();
    expect(h.state.feedState.posts).toEqual([]);
    // A late UpdateUserAction would write the account back through the save effect, so empty
    // stores show that it was dropped and not merely hidden from the state.
    expect(h.preferences.keys()).toEqual([]);
    expect(h.credentials.entries.size).toBe(0);
  });

  it.each(cases)('after a switch to another account, $what is not shown as that account', async (item) => {
    h = userAndFeedHarness(signedIn(), new MemoryPreferenceStore());
    await lateAnswer(item.request, item.hold, new SwitchUserAction(bob), item.value, new Deferred());

    // Compares by identity: late statistics copied onto bob would create a new object and fail
    // here, even with the same name and id.
    expect(h.state.userState.user).toBe(bob);
    expect(h.state.feedState.posts).toEqual([]);
  });
});
