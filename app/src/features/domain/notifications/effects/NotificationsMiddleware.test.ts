/*
 * Runs the notifications middleware in an effect harness over a fake repository, so that a load
 * passes through the real effect and reducer with no network. Each test calls setUp with the
 * answers it wants, in request order, which fills the two shared variables; then it dispatches
 * actions and checks the resulting list, the recorded actions or the log. Lists are compared by
 * their text form, which shows only type and user id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectHarness } from '@/testing/EffectHarness';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';
import type { INotificationsRepository } from '@/features/domain/notifications/interfaces/INotificationsRepository';
import {
  LoadNotificationsAction,
  UpdateNotificationsAction,
} from '@/features/domain/notifications/notificationsActions';
import { NotificationsMiddleware } from './NotificationsMiddleware';

/**
 * The user id also makes the name and blog id: entry(2) is user2 with blog id 502.
 */
const entry = (userId: number, type = 'liked') =>
  new PlivoraNotification(`user${userId}`, userId, type, undefined, undefined, 500 + userId, undefined);

class FakeNotificationsRepository implements INotificationsRepository {
  readonly offsets: number[] = [];
  /**
   * Taken from the front, one per request; once the queue is empty, a request gets a successful
   * empty page.
   */
  answers: FailureOrResult<PlivoraNotification[]>[] = [];

  getNotifications(offset: number) {
    this.offsets.push(offset);
    return Promise.resolve(this.answers.shift() ?? FailureOrResult.success([]));
  }
}

let harness: EffectHarness;
let repository: FakeNotificationsRepository;

function setUp(...answers: FailureOrResult<PlivoraNotification[]>[]): void {
  repository = new FakeNotificationsRepository();
  repository.answers = answers;
  harness = new EffectHarness([new NotificationsMiddleware(repository)]);
}

// Disposes whatever harness the variable holds, so each test has to call setUp first.
afterEach(() => harness.dispose());

const listed = () => harness.state.notificationsState.notifications?.map(String);

describe('NotificationsMiddleware', () => {
  it('appends every entry of a later page, repeats included, and replaces the list on a refresh', async () => {
    setUp(
      FailureOrResult.success([entry(1), entry(2)]),
      FailureOrResult.success([entry(2, 'reblogged'), entry(3)]),
      FailureOrResult.success([entry(9)]),
    );

    // Offset 2 is above 0, so the second page is added after the two entries of the first, and
    // user 2 stays listed twice.
    await harness.run(new LoadNotificationsAction(0), new LoadNotificationsAction(2));
    expect(listed()).toEqual([
      'PlivoraNotification{liked by 1}',
      'PlivoraNotification{liked by 2}',
      'PlivoraNotification{reblogged by 2}',
      'PlivoraNotification{liked by 3}',
    ]);

    await harness.run(new LoadNotificationsAction(0));
    expect(listed()).toEqual(['PlivoraNotification{liked by 9}']);
    expect(repository.offsets).toEqual([0, 2, 0]);
  });

  it('starts a later page from an empty list when nothing was loaded', async () => {
    setUp(FailureOrResult.success([entry(4)]));
    // The list is still undefined here; the effect reads that as empty before appending.
    await harness.run(new LoadNotificationsAction(50));
    expect(harness.actions).toEqual([
      'LoadNotificationsAction{50}',
      'UpdateNotificationsAction{[PlivoraNotification{liked by 4}]}',
    ]);
  });

  it('keeps the list and shows a toast when a load fails', async () => {
    setUp(FailureOrResult.success([entry(1)]), FailureOrResult.fail('User not authorized: no user'));
    await harness.run(new LoadNotificationsAction(0));
    // Kept by reference: the toBe check below passes only if the state still holds this very
    // array, not an equal copy.
    const before = harness.state.notificationsState.notifications;
    // Drops what the first load recorded, so the checks below see the failing load alone.
    harness.clear();

    await harness.run(new LoadNotificationsAction(1));

    expect(harness.actions).toEqual([
      'LoadNotificationsAction{1}',
      'ShowToastAction{Failed to load notifications}',
    ]);
    expect(harness.logLines()).toEqual([
      'Failed to load notifications: Failure{code: , message: User not authorized: no user}',
    ]);
    expect(harness.state.notificationsState.notifications).toBe(before);
  });

  it('clears the list with none', () => {
    setUp();
    harness.dispatch(new UpdateNotificationsAction([entry(1)]));
    // No argument means undefined, which the reducer stores as no list at all rather than an empty
    // one.
    harness.dispatch(new UpdateNotificationsAction());
    expect(harness.state.notificationsState.notifications).toBeUndefined();
  });
});
