/*
 * Drives KeptFeedMiddleware through the effect harness, with a recording store in place of the
 * real one. Before each test a new recorder and a harness with user 1 signed in are built; the
 * tests dispatch actions, let the effects settle and then read what the recorder holds. No post is
 * written here, so the tests decide themselves when to ask whether a write would still be current.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EffectHarness } from '@/testing/EffectHarness';
import { aPost, aUser, stateWith } from '@/testing/fixtures';
import { ResetStateAction } from '@/features/domain/app/appActions';
import type { Post } from '@/features/domain/feed/entities/Post';
import { UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import type { IKeptFeedStore } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import { ShowRefreshedFeedAction } from '@/features/domain/feed/keptFeedActions';
import { UpdateUserAction } from '@/features/domain/user/userActions';
import { UserState } from '@/features/domain/user/states/UserState';
import { KeptFeedMiddleware } from './KeptFeedMiddleware';

/** Records what is handed over; `isCurrent` is asked when the test says the write runs. */
class RecordingKeptFeed implements IKeptFeedStore {
  readonly handed: { account: number; ids: (number | undefined)[]; isCurrent: () => boolean }[] = [];
  cleared = 0;
  prepare(): void {}
  read(): Promise<Post[]> {
    return Promise.resolve([]);
  }
  keep(account: number, posts: readonly Post[], isCurrent: () => boolean): void {
    // Keeps ids instead of posts, so that a test can compare plain number lists, and stores
    // `isCurrent` without calling it.
    this.handed.push({ account, ids: posts.map((post) => post.id), isCurrent });
  }
  clearAll(): Promise<void> {
    this.cleared += 1;
    return Promise.resolve();
  }
}

const posts = (...ids: number[]) => ids.map((id) => aPost({ id }));
let kept: RecordingKeptFeed;
let h: EffectHarness;
beforeEach(() => {
  kept = new RecordingKeptFeed();
  h = new EffectHarness([new KeptFeedMiddleware(kept)], {
    initial: stateWith({ userState: new UserState(aUser({ userId: 1 })) }),
  });
});
afterEach(() => h.dispose());

describe('keeping the feed', () => {
  it('hands over every new feed list, but not an emptied one, for the account signed in at the time', async () => {
    await h.run(
      new UpdatePostsAction(posts(3, 2)),
      new UpdatePostsAction([]),
      new ShowRefreshedFeedAction(posts(4, 3)),
    );
    // Three actions give two entries: the empty list returns before `keep` is reached.
    expect(kept.handed.map(({ account, ids }) => ({ account, ids }))).toEqual([
      { account: 1, ids: [3, 2] },
      { account: 1, ids: [4, 3] },
    ]);
  });

  it('a list dispatched before an account switch stays with its account, and its write is then late', async () => {
    h.dispatch(new UpdatePostsAction(posts(7)));
    h.dispatch(new UpdateUserAction(aUser({ userId: 2 })));
    await h.settle();
    expect(kept.handed.map(({ account }) => account)).toEqual([1]);
    // Asked only now, after the switch: the callback reads the account from the store at call
    // time, finds 2 where the list was noted for 1, and answers false.
    expect(kept.handed[0]!.isCurrent()).toBe(false);
  });

  it('a reset of the state (sign-out) deletes everything kept', async () => {
    await h.run(new ResetStateAction());
    expect(kept.cleared).toBe(1);
  });
});
