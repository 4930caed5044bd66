/*
 * Checks two sides of the kept feed: reading it back into the store at start-up, and carrying on
 * when the device refuses to write it. The kept-feed store and the middlewares are the real ones,
 * working on an in-memory backend and a fake feed repository. The harness runs the actions and
 * records the state, the actions and the log lines that the tests compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectHarness } from '@/testing/EffectHarness';
import { aPost, aUser, stateWith } from '@/testing/fixtures';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { type KeptFeedBackend, KeptFeedStore } from '@/features/data/KeptFeedStore';
import { PostDto } from '@/features/data/models/PostDto';
import { FeedMiddleware } from '@/features/domain/feed/effects/FeedMiddleware';
import { KeptFeedMiddleware } from '@/features/domain/feed/effects/KeptFeedMiddleware';
import { FakeFeedRepository } from '@/features/domain/feed/effects/testing/FakeFeedRepository';
import { LoadPostsAction } from '@/features/domain/feed/feedListActions';
import { UserState } from '@/features/domain/user/states/UserState';
import { restoreKeptFeed } from './restoreKeptFeed';

/** Kept records in memory; `refuse` makes every write fail as a refused quota does. */
function memoryBackend(
  initial: Record<string, unknown> = {},
  refuse = false,
): KeptFeedBackend & { writes: number } {
  // Copied into a map, so writes do not alter the object the test passed in.
  const values = new Map(Object.entries(initial));
  const backend = {
    writes: 0,
    open: () => undefined,
    get: (key: string) => Promise.resolve(values.get(key)),
    set: (key: string, value: unknown) => {
      // Counted before the refusal, so `writes` is the number of attempts and not of stored
      // values.
      backend.writes += 1;
      if (refuse)
        return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      values.set(key, value);
      return Promise.resolve();
    },
    clear: () => Promise.resolve(values.clear()),
  };
  return backend;
}

/**
 * The real store with its surroundings simplified: there is no wait for an idle moment, so writes
 * are not put off during a test.
 */
const keptStore = (backend: KeptFeedBackend) =>
  new KeptFeedStore({
    backend,
    forgetPictures: () => Promise.resolve(true),
    whenIdle: () => Promise.resolve(),
  });
/**
 * Goes through the same DTO that describes a post's JSON, so these records decode, unlike the
 * broken one written by hand below.
 */
const record = (id: number) => PostDto.fromDomain(aPost({ id })).toJson();
const ids = (h: EffectHarness) => h.state.feedState.posts.map((post) => post.id);

let h: EffectHarness;
// Each test has to assign `h`, directly or through `signedIn`, because this disposes of whatever
// it holds.
afterEach(() => h.dispose());

/**
 * Signs in account 4, whose posts are kept under `feed.4`; the harness's own preferences go to the
 * feed middleware.
 */
function signedIn(keptFeed: KeptFeedStore, feedRepository = new FakeFeedRepository()) {
  h = new EffectHarness(
    (e) => [new FeedMiddleware(feedRepository, e.preferences), new KeptFeedMiddleware(keptFeed)],
    {
      initial: stateWith({ userState: new UserState(aUser({ userId: 4 })) }),
    },
  );
  return h;
}

describe('the kept feed at start-up', () => {
  it('shows the signed-in account’s kept posts, without the one that no longer decodes', async () => {
    // Post 2 has a text where a list belongs and a number as author, so it is dropped while its
    // neighbours stay in their order: 3, 1. Post 50 belongs to account 5 and must not appear.
    const keptFeed = keptStore(
      memoryBackend({
        'feed.4': { posts: [record(3), { id: 2, tags: 'not a list', author: 7 }, record(1)] },
        'feed.5': { posts: [record(50)] },
      }),
    );
    signedIn(keptFeed);
    await restoreKeptFeed(h.store, keptFeed);

    expect(ids(h)).toEqual([3, 1]);
    expect(h.state.feedState.isKept).toBe(true);
    expect(h.logLines('error').some((line) => line.includes('Dropped a kept post'))).toBe(true);
  });

  it('signed out, nothing is read or shown', async () => {
    // Posts are kept for account 4, so an empty action list shows that the missing user, not an
    // empty store, is the reason.
    const keptFeed = keptStore(memoryBackend({ 'feed.4': { posts: [record(3)] } }));
    h = new EffectHarness([]);
    await restoreKeptFeed(h.store, keptFeed);
    expect(h.actions).toEqual([]);
  });
});

describe('a device that refuses to keep anything', () => {
  it('leaves the feed loading, paging and showing its posts; the failure is logged once', async () => {
    const backend = memoryBackend({}, true);
    const feedRepository = new FakeFeedRepository();
    // Ids count down from the start: `page(200)` gives 200 to 141 and `page(140)` gives 140 to 81,
    // so the pages share no post and add up to 120.
    const page = (from: number) => Array.from({ length: 60 }, (_, i) => aPost({ id: from - i }));
    feedRepository.answerInTurn(
      'getPosts',
      FailureOrResult.success(page(200)),
      FailureOrResult.success(page(140)),
    );
    signedIn(keptStore(backend), feedRepository);

    await h.run(new LoadPostsAction(0, 60, false));
    await h.run(new LoadPostsAction(60, 60, true));

    expect(h.state.feedState.posts).toHaveLength(120);
    expect(h.state.feedState.isLoading).toBe(false);
    // At least two writes were tried and refused, so the single log line expected next cannot come
    // from there having been just one failure.
    expect(backend.writes).toBeGreaterThanOrEqual(2);
    expect(h.logLines('error').filter((line) => line.includes('Kept feed unavailable'))).toHaveLength(1);
  });
});
