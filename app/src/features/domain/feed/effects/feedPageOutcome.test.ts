/*
 * Checks what a page of posts, or its failure, does to the feed state and the toasts, by running
 * FeedMiddleware over a fake repository. Each test calls `harness` first, sets the repository's
 * answer and only then dispatches, since the load asks the repository as it runs. The cases differ
 * in whether ShowKeptFeedAction came before the load: kept posts make an offline failure quiet and
 * a first page join, while a feed loaded this session toasts and is replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectHarness } from '@/testing/EffectHarness';
import { aPost, aUser, stateWith } from '@/testing/fixtures';
import { Failure } from '@/app/store/utils/Failure';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Post } from '@/features/domain/feed/entities/Post';
import { LoadPostsAction } from '@/features/domain/feed/feedListActions';
import { ShowKeptFeedAction } from '@/features/domain/feed/keptFeedActions';
import { FeedState } from '@/features/domain/feed/states/FeedState';
import { UserState } from '@/features/domain/user/states/UserState';
import { FakeFeedRepository } from './testing/FakeFeedRepository';
import { FeedMiddleware } from './FeedMiddleware';

const posts = (...ids: number[]) => ids.map((id) => aPost({ id }));
/** The ids from `from` down to `to`. */
const down = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
/**
 * Sixty ids counting upwards, unlike `down`: `page(100)` holds 100 to 159, as many posts as the
 * loads below ask for.
 */
const page = (from: number) => posts(...Array.from({ length: 60 }, (_, i) => from + i));
const ids = (list: readonly Post[]) => list.map((post) => post.id);
const offline = FailureOrResult.fail<Post[]>(new Failure('NoConnectionException'));
const refused = FailureOrResult.fail<Post[]>(new Failure('Failed to load posts: 500'));

let h: EffectHarness & { feedRepository: FakeFeedRepository };
afterEach(() => h.dispose());

/** The feed middleware over a fake repository, signed in, with `feed` as the feed slice. */
function harness(feed = new FeedState([], undefined, false)) {
  const feedRepository = new FakeFeedRepository();
  const built = new EffectHarness((e) => [new FeedMiddleware(feedRepository, e.preferences)], {
    initial: stateWith({ userState: new UserState(aUser()), feedState: feed }),
  });
  // `Object.assign` adds the repository to the harness itself, so `h` and the returned value are
  // one object and `afterEach` disposes the harness the test used.
  h = Object.assign(built, { feedRepository });
  return h;
}

const toasts = () => h.actions.filter((action) => action.startsWith('ShowToastAction'));

describe('the first page while the kept posts are shown', () => {
  it.each([
    { name: 'the kept posts stay', kept: [5, 4, 3] },
    { name: 'nothing was kept', kept: [] },
  ])('offline: $name, the feed says it is offline, and no toast', async ({ kept }) => {
    harness().feedRepository.answer('getPosts', offline);
    await h.run(new ShowKeptFeedAction(posts(...kept)), new LoadPostsAction(0, 60, false));

    expect(ids(h.state.feedState.posts)).toEqual(kept);
    // `isKept` holds even in the case where nothing was kept, which is why that case gets no toast
    // either.
    expect(h.state.feedState).toMatchObject({ isOffline: true, isKept: true, isLoading: false });
    expect(toasts()).toEqual([]);
  });

  it('a refused answer still shows the failure toast', async () => {
    harness().feedRepository.answer('getPosts', refused);
    await h.run(new ShowKeptFeedAction(posts(5, 4)), new LoadPostsAction(0, 60, false));
    expect(toasts()).toEqual(['ShowToastAction{Failed to load feed}']);
    expect(h.state.feedState.isOffline).toBe(false);
  });

  it('the answer joins the kept posts below the service page and ends offline and kept', async () => {
    // Kept: 201 down to 82. The service's first page: two new posts, then 200 down to 143 (201 is gone).
    const kept = posts(...down(201, 82));
    const first = posts(301, 300, ...down(200, 143));
    // The first load fails so that the feed is already offline when the page arrives; otherwise
    // the final `isOffline: false` would not show that a received page clears it.
    harness().feedRepository.answerInTurn('getPosts', offline, FailureOrResult.success(first));
    await h.run(
      new ShowKeptFeedAction(kept),
      new LoadPostsAction(0, 60, false),
      new LoadPostsAction(0, 60, false),
    );

    // The page holds 60 posts and reaches down to 143. Of the 120 kept posts, 201 falls inside
    // that reach but is not in the page, so it goes, while 142 to 82 lie below it and stay: 2 +
    // 119 = 121 posts.
    expect(ids(h.state.feedState.posts)).toEqual([301, 300, ...down(200, 82)]);
    expect(h.state.feedState).toMatchObject({ isKept: false, isOffline: false });
  });
});

describe('a feed loaded this session', () => {
  it('a next page that cannot reach the service toasts as always and marks the feed offline', async () => {
    harness(new FeedState(page(1), undefined, false)).feedRepository.answer('getPosts', offline);
    await h.run(new LoadPostsAction(60, 60, true));
    expect(toasts()).toEqual(['ShowToastAction{Failed to load feed}']);
    expect(h.state.feedState.isOffline).toBe(true);
  });

  it('a first page replaces the feed as always, not joined with what was shown', async () => {
    // The ids 9 and 8 are lower than those of the page, so a join would leave them at the end; the
    // exact comparison below rules that out.
    harness(new FeedState(posts(9, 8), undefined, false)).feedRepository.answer(
      'getPosts',
      FailureOrResult.success(page(100)),
    );
    await h.run(new LoadPostsAction(0, 60, false));
    expect(ids(h.state.feedState.posts)).toEqual(ids(page(100)));
  });
});
