/*
 * Drives the feed effects through a harness with scripted repositories and checks three things:
 * the calls made, the order of the dispatched actions, and the state they leave. Many expectations
 * compare the actions' text forms, so a changed toString or a changed order of yields fails them.
 * Each test works on the shared variable h, which is set before its first action and disposed of
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '@/app/store/utils/Failure';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { UpdateIsReblogPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { Ask } from '@/features/domain/user/entities/Ask';
import { User } from '@/features/domain/user/entities/User';
import { UserState } from '@/features/domain/user/states/UserState';
import { LoadCommentsAction } from '@/features/domain/feed/commentsActions';
import { Comment } from '@/features/domain/feed/entities/Comment';
import { Post } from '@/features/domain/feed/entities/Post';
import { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import {
  DeleteAskAction,
  DeletePostAction,
  LikePostAction,
  LoadPostAction,
  LoadPostRecommendationAction,
  QuickReblogPostAction,
  ReblogPostAction,
  ReplyToAskAction,
  UnlikePostAction,
  UpdateIsGridAllowedAction,
} from '@/features/domain/feed/feedActions';
import { LoadPostsAction, UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { FeedState } from '@/features/domain/feed/states/FeedState';
import { stateWith } from '@/testing/fixtures';
import {
  type UserAndFeedHarness,
  userAndFeedHarness,
} from '@/features/domain/feed/effects/testing/userAndFeedHarness';

/**
 * Leaving notes out gives a post with no note count at all, which is not the same as a count of 0.
 */
const post = (id: number, notes?: number) =>
  new Post({ id, notes, liked: false, reblogged: false, rbfrom: '' });
/**
 * Starts the store with these posts already in the feed, so a test needs no load of its own first.
 */
const feedOf = (...posts: Post[]) => stateWith({ feedState: new FeedState(posts, undefined, false) });
const asked = new Ask(5, 1, 'q?', 'asker', undefined, false);
/**
 * Only the message is set, so the failure prints with an empty code, as the expected log lines
 * show.
 */
const failed = <T>(message: string) => FailureOrResult.fail<T>(new Failure(message));

let h: UserAndFeedHarness;
// Disposes of whatever h holds, so every test has to assign a harness of its own.
afterEach(() => h.dispose());

describe('reblogs', () => {
  beforeEach(() => {
    // The two posts have different note counts, 3 and 5, so a change made to the wrong one would
    // show.
    h = userAndFeedHarness(feedOf(post(1, 3), post(2, 5)));
  });

  it('a successful reblog from the reblog screen closes it, toasts, reloads own posts and marks the feed post', async () => {
    await h.run(new UpdateIsReblogPageOpenedAction(true));
    // Taken after the page was opened, so that setup action stays out of the compared list.
    const from = h.dispatched.length;
    await h.run(new ReblogPostAction(post(2, 5), 'nice', ['a'], 'published', 77));

    // toEqual compares by content, so a newly made post(2, 5) matches the one that was sent.
    expect(h.feedRepository.callsOf('reblog')).toEqual([[post(2, 5), 'nice', ['a'], 'published', 77]]);
    // The first entry is the request itself. Closing the page comes before the toast, and the
    // posting flag falls only after the feed has been updated; whatever follows these seven is not
    // compared.
    expect(h.since(from).slice(0, 7)).toEqual([
      'ReblogPostAction{Post{2 (null) by null}, caption: nice, tags: [a], postType: published}',
      'UpdateIsPostingReblogAction{true}',
      'ClosePageAction',
      'ShowToastAction{Post reblogged}',
      'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
      `UpdatePostsAction(2){[Post{1 (null) by null}, Post{2 (null) by null}]}`,
      'UpdateIsPostingReblogAction{false}',
    ]);
    expect(h.state.navigationState.currentRoute.isReblogPageOpened).toBe(false);
    // The post at index 1 had 5 notes, and the reblog adds one.
    expect(h.state.feedState.posts[1]).toMatchObject({ reblogged: true, notes: 6 });
    expect(h.state.feedState.isPostingReblog).toBe(false);
  });

  it('a failed reblog toasts, reloads own posts and leaves the screen open', async () => {
    h.feedRepository.answer('reblog', failed('Failed to reblog: 500'));
    await h.run(new UpdateIsReblogPageOpenedAction(true));
    const from = h.dispatched.length;
    await h.run(new ReblogPostAction(post(2), '', [], 'published', 77));

    // The offset of 1 skips the reblog request. No ClosePageAction and no UpdatePostsAction may
    // stand between these four.
    expect(h.since(from + 1).slice(0, 4)).toEqual([
      'UpdateIsPostingReblogAction{true}',
      'ShowToastAction{Failed to reblog post}',
      'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
      'UpdateIsPostingReblogAction{false}',
    ]);
    // The page stays open, so what the user wrote there is not closed away by a failure.
    expect(h.state.navigationState.currentRoute.isReblogPageOpened).toBe(true);
    expect(h.messages()).toContain(
      '[debug] Failed to reblog post: Failure{code: , message: Failed to reblog: 500}',
    );
  });

  it('a quick reblog reloads own posts, logs the position and marks the feed post without a toast', async () => {
    const from = h.dispatched.length;
    // This post has no note count, yet the feed ends at 6: the effect changes the feed's own copy,
    // which had 5, and not the post in the action.
    await h.run(new QuickReblogPostAction(post(2)));
    expect(h.since(from).slice(1, 3)).toEqual([
      'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
      'UpdatePostsAction(2){[Post{1 (null) by null}, Post{2 (null) by null}]}',
    ]);
    // The position counts from 0, so post 2 is at 1.
    expect(h.messages()).toContain('[debug] Indexxx: 1');
    expect(h.state.feedState.posts[1]).toMatchObject({ reblogged: true, notes: 6 });
    expect(h.since(from).some((line) => line.startsWith('ShowToastAction'))).toBe(false);
  });
});

describe('likes and deletion', () => {
  it('like on a post not in the feed sends the request and emits no feed update', async () => {
    h = userAndFeedHarness(feedOf(post(1)));
    // Id 9 is not in the feed, so there is no entry to replace even though the like itself
    // succeeds.
    await h.run(new LikePostAction(post(9)));
    expect(h.feedRepository.callsOf('like')).toHaveLength(1);
    expect(h.dispatched.some((action) => action instanceof UpdatePostsAction)).toBe(false);
  });

  it('like counts an absent note count as 0; unlike keeps the count', async () => {
    h = userAndFeedHarness(feedOf(post(1)));
    await h.run(new LikePostAction(post(1)));
    // The absent count is read as 0, and 0 + 1 gives 1.
    expect(h.state.feedState.posts[0]).toMatchObject({ liked: true, notes: 1 });
    await h.run(new UnlikePostAction(post(1)));
    // The count stays at 1 after the unlike; only the liked flag goes back.
    expect(h.state.feedState.posts[0]).toMatchObject({ liked: false, notes: 1 });
  });

  // The view that sent the request knows it by identity: the failure names that very action.
  it.each([
    ['like', 'like' as const, () => new LikePostAction(post(1)), 'Failed to like post'],
    ['unlike', 'unlike' as const, () => new UnlikePostAction(post(1)), 'Failed to unlike post'],
    [
      'quick reblog',
      'quickReblog' as const,
      () => new QuickReblogPostAction(post(1)),
      'Failed to reblog post',
    ],
    ['ask reply', 'replyToAsk' as const, () => new ReplyToAskAction(asked, 'yes'), 'Failed to reply'],
  ])(
    'a failed %s names its action as failed, toasts, and leaves the feed as it was',
    async (_name, call, make, text) => {
      h = userAndFeedHarness(feedOf(post(1)));
      h.feedRepository.answer(call, failed('refused'));
      // Keeps the array itself, so the toBe below proves that no new list was stored, not merely
      // an equal one.
      const before = h.state.feedState.posts;
      // Made once and kept, because the check on failedRequest is by identity and a second make()
      // would give another object.
      const request = make();
      const from = h.dispatched.length;
      await h.run(request);
      expect(h.state.feedState.failedRequest).toBe(request);
      const texts = h.since(from);
      // Index 0 is the request, so index 1 means the failure is recorded before anything else is
      // emitted, the toast included.
      expect(texts.indexOf(`PostRequestFailedAction{${request.toString()}}`)).toBe(1);
      expect(texts).toContain(`ShowToastAction{${text}}`);
      expect(h.state.feedState.posts).toBe(before);

      // A later request that goes through leaves the record alone.
      h.feedRepository.answer(call, FailureOrResult.success());
      // A second, separate action succeeds here. The record must still be the first one, so
      // success neither clears nor replaces it.
      await h.run(make());
      expect(h.state.feedState.failedRequest).toBe(request);
    },
  );

  it('deleting a post toasts, then reloads blog statistics, own posts and the feed from its start', async () => {
    h = userAndFeedHarness(feedOf(post(1)));
    const from = h.dispatched.length;
    await h.run(new DeletePostAction(post(1)));
    // The toast leads, so the user hears of the deletion before the reloads begin. The own posts
    // are reloaded without force here, unlike after a reblog.
    expect(h.since(from).slice(1, 5)).toEqual([
      'ShowToastAction{Post deleted}',
      'LoadUserBlogStatsAction',
      'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: false}',
      'LoadPostsAction{offset: 0, add: false}',
    ]);
    // The feed is fetched once, from offset 0, which shows that the yielded LoadPostsAction ran
    // through the effects too.
    expect(h.feedRepository.callsOf('getPosts')).toEqual([[0]]);
  });
});

describe('feed paging', () => {
  it('appends only new posts, dropping repeats within the page too', async () => {
    h = userAndFeedHarness(feedOf(post(1), post(2)));
    // Posts 2 and 1 are already held and the second 3 repeats the first, so only 3 and 4 are
    // appended.
    h.feedRepository.answer(
      'getPosts',
      FailureOrResult.success([post(2), post(3), post(3), post(1), post(4)]),
    );
    await h.run(new LoadPostsAction(2, 60, true));
    expect(h.state.feedState.posts.map((item) => item.id)).toEqual([1, 2, 3, 4]);
    expect(h.state.feedState.isLoading).toBe(false);
  });

  it('replaces the feed on a first page, and keeps it on failure', async () => {
    h = userAndFeedHarness(feedOf(post(1), post(2)));
    h.feedRepository.answer('getPosts', FailureOrResult.success([post(5)]));
    // With add false the old posts 1 and 2 are dropped, leaving only the received 5.
    await h.run(new LoadPostsAction(0, 60, false));
    expect(h.state.feedState.posts.map((item) => item.id)).toEqual([5]);

    h.feedRepository.answer('getPosts', failed('Failed to get feed: offline'));
    const from = h.dispatched.length;
    await h.run(new LoadPostsAction(1, 60, true));
    // The whole list is compared, so a failed page may not emit an UpdatePostsAction, and the
    // loading flag must fall again.
    expect(h.since(from)).toEqual([
      'LoadPostsAction{offset: 1, add: true}',
      'UpdateFeedLoadingAction{true}',
      'ShowToastAction{Failed to load feed}',
      'UpdateFeedLoadingAction{false}',
    ]);
    expect(h.state.feedState.posts.map((item) => item.id)).toEqual([5]);
  });

  it('serves two quick page requests in order, the second only after the first is done', async () => {
    h = userAndFeedHarness(feedOf());
    // Collects the resolve functions of the open requests, so the test decides when each page
    // arrives.
    const pending: ((value: FailureOrResult<Post[]>) => void)[] = [];
    h.feedRepository.answer('getPosts', () => new Promise((resolve) => pending.push(resolve)));
    // Both actions are sent while no answer has come, which is the overlap under test.
    await h.run(new LoadPostsAction(0, 60, false), new LoadPostsAction(60, 60, true));
    // Only the first request has reached the repository; the second waits.
    expect(h.feedRepository.callsOf('getPosts')).toEqual([[0]]);

    pending[0]!(FailureOrResult.success([post(1)]));
    await h.settle();
    // Releasing the first page lets the second request start, now with offset 60.
    expect(h.feedRepository.callsOf('getPosts')).toEqual([[0], [60]]);
    const loading = h.dispatched.map(String).filter((text) => text.startsWith('UpdateFeedLoadingAction'));
    // The second true comes after the first false, so the two loads do not interleave. The last
    // false is still due because page two is open.
    expect(loading).toEqual([
      'UpdateFeedLoadingAction{true}',
      'UpdateFeedLoadingAction{false}',
      'UpdateFeedLoadingAction{true}',
    ]);

    pending[1]!(FailureOrResult.success([post(1), post(2)]));
    await h.settle();
    // The second page repeats post 1, which is dropped against the page that arrived before it.
    // Had both run at once, it could have been compared with an empty feed.
    expect(h.state.feedState.posts.map((item) => item.id)).toEqual([1, 2]);
  });
});

describe('notes, single posts, asks and the grid preference', () => {
  const comment = (id: number) => new Comment(id, `u${id}`, 'liked', '', undefined, id);

  it('loads notes and appends a further page without repeats', async () => {
    h = userAndFeedHarness();
    h.feedRepository.answer('getComments', FailureOrResult.success([comment(1), comment(2)]));
    await h.run(new LoadCommentsAction(post(4), 0, 50, false));
    h.feedRepository.answer('getComments', FailureOrResult.success([comment(2), comment(3)]));
    // The offset is 2 because two notes are held; the page overlaps on note 2, which must appear
    // once.
    await h.run(new LoadCommentsAction(post(4), 2, 50, true));
    // The repository gets the post's id and the offset, not the post.
    expect(h.feedRepository.callsOf('getComments')).toEqual([
      [4, 0],
      [4, 2],
    ]);
    expect(h.state.commentsState.comments?.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(h.state.commentsState.post?.id).toBe(4);
    expect(h.state.commentsState.isLoading).toBe(false);
  });

  it.each([
    ['signed out', undefined, []],
    [
      'signed in',
      new User('t', 1, 'me', 2),
      ['[error] Failed to load individual post: Failure{code: , message: gone}'],
    ],
  ])(
    'a failed single post while %s toasts; an error line only when signed in',
    async (_name, user, errors) => {
      // The cases differ only in the user, undefined or present, as that alone decides on the
      // error line.
      h = userAndFeedHarness(stateWith({ userState: new UserState(user) }));
      h.feedRepository.answer('loadPost', failed('gone'));
      await h.run(new LoadPostAction('12'));
      // The toast is expected in both cases.
      expect(h.state.toastState.config?.message).toBe('Failed to load post');
      expect(h.lines.filter((line) => line.startsWith('[error]'))).toEqual(errors);
    },
  );

  it('stores a loaded post and appends its recommendations in the route', async () => {
    h = userAndFeedHarness();
    h.feedRepository.answer('loadPost', FailureOrResult.success(post(12)));
    h.feedRepository.answer(
      'loadPostRecommendationsWithImages',
      FailureOrResult.success([new SimplePost(3, 'b', ['x'])]),
    );
    // The same recommendation is loaded twice on purpose: each load appends its one entry without
    // a check for repeats, which makes two.
    await h.run(
      new LoadPostAction('12'),
      new LoadPostRecommendationAction('12'),
      new LoadPostRecommendationAction('12'),
    );
    expect(h.state.navigationState.currentRoute.post?.id).toBe(12);
    expect(h.state.navigationState.currentRoute.recommendations).toHaveLength(2);
  });

  it.each([
    {
      name: 'a deleted ask reloads the asks',
      action: () => new DeleteAskAction(asked),
      fails: false,
      toasts: [],
      reloadsPosts: false,
    },
    {
      name: 'a refused delete says so and lists the ask again',
      action: () => new DeleteAskAction(asked),
      fails: true,
      toasts: ['ShowToastAction{Failed to delete ask}'],
      reloadsPosts: false,
    },
    {
      name: 'an answer reloads the asks and the own posts (the answer is one)',
      action: () => new ReplyToAskAction(asked, 'yes'),
      fails: false,
      toasts: ['ShowToastAction{Reply sent}'],
      reloadsPosts: true,
    },
    {
      name: 'a refused answer keeps both lists',
      action: () => new ReplyToAskAction(asked, 'yes'),
      fails: true,
      toasts: ['ShowToastAction{Failed to reply}'],
      reloadsPosts: false,
    },
  ])('$name', async ({ action, fails, toasts, reloadsPosts }) => {
    // Starts with an empty call record, so the counts at the end belong to this case alone.
    h = userAndFeedHarness();
    const failure = failed<void>('nope');
    // Both calls are scripted alike, so one body serves the delete and the answer cases; each case
    // uses just one of them.
    h.feedRepository.answer('deleteAsk', fails ? failure : FailureOrResult.success());
    h.feedRepository.answer('replyToAsk', fails ? failure : FailureOrResult.success());
    h.userRepository.answer('getAsks', FailureOrResult.success([asked]));
    await h.run(action());
    const texts = h.dispatched.map(String);
    // Filtering first and comparing the full list also proves that a successful delete shows no
    // toast.
    expect(texts.filter((text) => text.startsWith('ShowToastAction'))).toEqual(toasts);
    // Of the four cases only the refused answer leaves the asks alone. A refused delete does
    // reload them, since the view has already removed the ask. The extra action() is made just to
    // look at its class.
    const reloadsAsks = !(fails && action() instanceof ReplyToAskAction);
    expect(h.userRepository.callsOf('getAsks')).toHaveLength(reloadsAsks ? 1 : 0);
    expect(h.userRepository.callsOf('getPosts')).toHaveLength(reloadsPosts ? 1 : 0);
  });

  it('writes the grid preference', async () => {
    h = userAndFeedHarness();
    await h.run(new UpdateIsGridAllowedAction(false));
    expect(h.state.feedState.isGridAllowed).toBe(false);
    // The state and the stored preference are checked separately, since the effect itself writes
    // only the store.
    expect(h.preferences.getBool('isGridAllowed')).toBe(false);
  });
});
