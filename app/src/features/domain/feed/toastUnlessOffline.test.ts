/*
 * Runs the user statistics, blog statistics and thread loads through the real user and message
 * effects and checks which toasts come out when all three fail in the same way. An unreachable
 * service must yield no toast, a refusal one toast per load. Each test calls `failingWith` first,
 * because that builds the shared harness, then runs the loads and reads the toasts from the
 * actions the harness recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Action } from '@/app/store/Action';
import { EffectHarness } from '@/testing/EffectHarness';
import { aUser, stateWith } from '@/testing/fixtures';
import { Failure } from '@/app/store/utils/Failure';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { MessagesMiddleware } from '@/features/domain/messages/effects/MessagesMiddleware';
import type { IMessagesRepository } from '@/features/domain/messages/interfaces/IMessagesRepository';
import { GetThreadsAction } from '@/features/domain/messages/messagesActions';
import { FakeUserRepository } from '@/features/domain/user/effects/testing/FakeUserRepository';
import { UserMiddleware } from '@/features/domain/user/effects/UserMiddleware';
import { UserState } from '@/features/domain/user/states/UserState';
import { LoadUserBlogStatsAction, LoadUserStatsAction } from '@/features/domain/user/userActions';
import { UserRecordStore } from '@/features/data/UserRecordStore';

/**
 * The two failures differ only in their message, so that text alone decides between quiet and
 * toast here.
 */
const offline = new Failure('NoConnectionException');
const refused = new Failure('Failed to get user stats: 500');

let h: EffectHarness;
afterEach(() => h.dispose());

/** The user and chat effects with every start-up load of the other tabs failing with `failure`. */
function failingWith(failure: Failure) {
  const users = new FakeUserRepository()
    .answer('getUserStats', FailureOrResult.fail(failure))
    .answer('getBlogStats', FailureOrResult.fail(failure));
  // Only `getThreads` exists on this object and the cast hides the rest, so a load that needs
  // another chat call must add it here.
  const chats = {
    getThreads: () => Promise.resolve(FailureOrResult.fail(failure)),
  } as unknown as IMessagesRepository;
  h = new EffectHarness(
    (e) => [new UserMiddleware(users, e.preferences, e.credentials, new UserRecordStore(e.preferences, e.credentials)), new MessagesMiddleware(chats)],
    {
      initial: stateWith({ userState: new UserState(aUser()) }),
    },
  );
}

const loads: readonly Action[] = [
  new LoadUserStatsAction(),
  new LoadUserBlogStatsAction(),
  new GetThreadsAction(),
];
/**
 * The harness records actions in their text form, hence the match by prefix.
 */
const toasts = () => h.actions.filter((action) => action.startsWith('ShowToastAction'));

describe('the other tabs’ loads at start', () => {
  it('fail quietly when the service cannot be reached', async () => {
    failingWith(offline);
    await h.run(...loads);
    expect(toasts()).toEqual([]);
  });

  it('still toast when the service refuses', async () => {
    failingWith(refused);
    await h.run(...loads);
    // Sorted, so that the order in which the three loads finish does not matter; the expected
    // texts are in alphabetical order.
    expect(toasts().sort()).toEqual([
      'ShowToastAction{Failed to load messages}',
      'ShowToastAction{Failed to update blog stats}',
      'ShowToastAction{Failed to update user stats}',
    ]);
  });
});
