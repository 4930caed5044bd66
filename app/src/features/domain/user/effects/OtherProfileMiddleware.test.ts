/*
 * Runs OtherProfileMiddleware against a scripted user repository and checks which answers reach
 * the state, the route and the log. setUp opens the other-blog page first, because answers are
 * compared with the blog or name that the current route shows. Answers wait in separate queues for
 * posts, stats and similar blogs; a test fills them after setUp, which makes a new repository.
 * Loads by id and by name draw on the same queues, and a Deferred in a queue holds an answer back
 * until the test has changed something else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Deferred } from '@/testing/Deferred';
import { EffectHarness } from '@/testing/EffectHarness';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Post } from '@/features/domain/feed/entities/Post';
import { UpdateIsOtherProfilePageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import type { IUserRepository } from '@/features/domain/user/interfaces/IUserRepository';
import {
  LoadBlogRecommendationsAction,
  LoadOtherProfilePostsAction,
  LoadOtherProfilePostsByUsernameAction,
  LoadOtherProfileStatsAction,
  LoadOtherProfileStatsByUsernameAction,
  UpdateOtherProfilePostsAction,
  UpdateOtherProfileStatsAction,
} from '@/features/domain/user/otherProfileActions';
import { OtherProfileMiddleware } from './OtherProfileMiddleware';

const post = (id: number, blogId = 42) => new Post({ id, blogId, postType: 'text' });
/**
 * Either an answer given at once or a Deferred that the test resolves later, to place the answer
 * after some other event.
 */
type Answer<T> = FailureOrResult<T> | Deferred<FailureOrResult<T>>;

/** The five blog calls the other-blog effects use; the account calls are not theirs. */
class FakeUserRepository implements Pick<
  IUserRepository,
  'getBlogStats' | 'getBlogStatsByUsername' | 'getPosts' | 'getPostsByUsername' | 'getSimilarBlogs'
> {
  readonly calls: string[] = [];
  posts: Answer<Post[]>[] = [];
  stats: Answer<BlogStats>[] = [];
  similar: Answer<BlogRecommendation[]>[] = [];

  /**
   * The limit comes before the offset here, the other way round from LoadOtherProfilePostsAction:
   * an action built with (42, 2, 50, true) is recorded as getPosts(42, 50, 2).
   */
  getPosts(blogId: number | undefined, limit: number, offset: number) {
    this.calls.push(`getPosts(${blogId}, ${limit}, ${offset})`);
    return this.answer(this.posts, []);
  }

  /**
   * Takes from the same queue as getPosts, so answers go out in call order whichever of the two is
   * called.
   */
  getPostsByUsername(username: string, limit: number, offset: number) {
    this.calls.push(`getPostsByUsername(${username}, ${limit}, ${offset})`);
    return this.answer(this.posts, []);
  }

  getBlogStats(blogId: number) {
    this.calls.push(`getBlogStats(${blogId})`);
    return this.answer(this.stats, new BlogStats({}));
  }

  getBlogStatsByUsername(username: string) {
    this.calls.push(`getBlogStatsByUsername(${username})`);
    return this.answer(this.stats, new BlogStats({}));
  }

  getSimilarBlogs(blogId: number) {
    this.calls.push(`getSimilarBlogs(${blogId})`);
    return this.answer(this.similar, []);
  }

  /**
   * Takes the oldest answer of the queue. An empty queue means success with the fallback, so a
   * test scripts only the answers it depends on.
   */
  private answer<T>(queue: Answer<T>[], fallback: T): Promise<FailureOrResult<T>> {
    const next = queue.shift() ?? FailureOrResult.success(fallback);
    return next instanceof Deferred ? next.promise : Promise.resolve(next);
  }
}

let harness: EffectHarness;
let repository: FakeUserRepository;

/** Opens the other-blog page on (userId, username) and clears the record. */
function setUp(userId: string, username?: string): void {
  repository = new FakeUserRepository();
  // The cast is needed because the fake has just the five blog calls. An effect that used another
  // repository method would fail here, as that method is undefined on the fake.
  harness = new EffectHarness([new OtherProfileMiddleware(repository as unknown as IUserRepository)]);
  // The page has to be open before a load runs, since its answer is checked against the route.
  // Clearing afterwards keeps this action out of the record, so entry 0 is the test's own action.
  harness.dispatch(new UpdateIsOtherProfilePageOpenedAction(true, userId, username));
  harness.clear();
}

afterEach(() => harness.dispose());

/**
 * Both helpers read the harness state at the moment of the call, so they show the effect of
 * whatever was dispatched last.
 */
const postIds = () => harness.state.otherProfileState.posts.map((item) => item.id);
const route = () => harness.state.navigationState.currentRoute;

describe('OtherProfileMiddleware posts', () => {
  it('appends only new posts of a page, a repeat within the page once, bracketed by the loading flag', async () => {
    setUp('42');
    // The second page overlaps the first: 2 and 1 are already shown and 3 comes twice, so [1, 2]
    // plus [2, 3, 3, 1, 4] gives [1, 2, 3, 4].
    repository.posts = [
      FailureOrResult.success([post(1), post(2)]),
      FailureOrResult.success([post(2), post(3), post(3), post(1), post(4)]),
    ];
    await harness.run(new LoadOtherProfilePostsAction(42, 0, 50, false));
    harness.clear();

    await harness.run(new LoadOtherProfilePostsAction(42, 2, 50, true));

    expect(postIds()).toEqual([1, 2, 3, 4]);
    // Entry 0 is the load action itself, so the flag going up is the first thing the effect
    // yields, and the next check shows that its going down is the last.
    expect(harness.actions.at(1)).toBe('UpdateOtherProfilePostsLoadingAction{true}');
    expect(harness.actions.at(-1)).toBe('UpdateOtherProfilePostsLoadingAction{false}');
    expect(repository.calls).toEqual(['getPosts(42, 50, 0)', 'getPosts(42, 50, 2)']);
  });

  it('replaces the list with the page alone when add is false', async () => {
    setUp('42');
    // Post 9 is put into the state directly; its absence at the end shows that the page replaced
    // the list instead of joining it.
    harness.dispatch(new UpdateOtherProfilePostsAction([post(9)]));
    repository.posts = [FailureOrResult.success([post(1)])];
    await harness.run(new LoadOtherProfilePostsAction(42, 0, 50, false));
    expect(postIds()).toEqual([1]);
  });

  // Each row gives the user id the page is opened with and the log line expected for an answer
  // about blog 42. An empty id appears as null in that line.
  it.each([
    ['the route holds no user id', '', 'Wrong user ID loaded: (42) instead of (null)'],
    ['the route shows another blog', '43', 'Wrong user ID loaded: (42) instead of (43)'],
  ])('drops the answer when %s, the flag still going back to false', async (_name, shown, line) => {
    setUp(shown);
    repository.posts = [FailureOrResult.success([post(1)])];
    await harness.run(new LoadOtherProfilePostsAction(42, 0, 50, false));
    // Neither a posts update nor a toast stands between the two flags: a dropped answer leaves its
    // trace in the log alone.
    expect(harness.actions.slice(1)).toEqual([
      'UpdateOtherProfilePostsLoadingAction{true}',
      'UpdateOtherProfilePostsLoadingAction{false}',
    ]);
    expect(harness.logLines()).toEqual([line]);
    expect(harness.state.otherProfileState.isLoading).toBe(false);
  });

  it('drops posts and stats that arrive after the user moved to another blog', async () => {
    setUp('42');
    const posts = new Deferred<FailureOrResult<Post[]>>();
    const stats = new Deferred<FailureOrResult<BlogStats>>();
    repository.posts = [posts];
    repository.stats = [stats];
    // Unlike run, dispatch does not wait for the answers. The settle that follows lets both
    // effects get as far as their open repository calls.
    harness.dispatch(new LoadOtherProfilePostsAction(42, 0, 50, false));
    harness.dispatch(new LoadOtherProfileStatsAction(42));
    await harness.settle();

    // The route goes from 42 to 43 while both requests are still open. A check made only when the
    // load began would accept these answers, so the comparison has to follow the answer.
    harness.dispatch(new UpdateIsOtherProfilePageOpenedAction(true, '43'));
    posts.resolve(FailureOrResult.success([post(1)]));
    stats.resolve(FailureOrResult.success(new BlogStats({ blogId: 42 })));
    await harness.settle();

    expect(harness.state.otherProfileState.posts).toEqual([]);
    expect(harness.state.otherProfileState.blogStats).toBeUndefined();
    // An update carrying no stats would leave the same undefined in the state, so the record is
    // checked as well.
    expect(harness.actions.filter((text) => text.startsWith('UpdateOtherProfileStatsAction'))).toEqual([]);
  });

  it('shows "Failed to load posts" on a failure', async () => {
    setUp('42');
    repository.posts = [FailureOrResult.fail('down')];
    await harness.run(new LoadOtherProfilePostsAction(42, 0, 50, false));
    // Skips the load action and the flag going up. The toast comes before the flag goes down, and
    // no posts update is sent.
    expect(harness.actions.slice(2)).toEqual([
      'ShowToastAction{Failed to load posts}',
      'UpdateOtherProfilePostsLoadingAction{false}',
    ]);
    expect(harness.logLines()).toEqual(['Failed to load other user posts: Failure{code: , message: down}']);
  });
});

describe('OtherProfileMiddleware requests by name', () => {
  it('writes the blog id of the first post into the route, with a route that has no name yet', async () => {
    // The page is opened with neither an id nor a name, so there is no shown name that bob could
    // differ from and the answer is accepted.
    setUp('');
    repository.posts = [FailureOrResult.success([post(1, 77), post(2, 77)])];
    await harness.run(new LoadOtherProfilePostsByUsernameAction('bob', 0, 50, true));
    // Skips the load action, the flag going up and the posts update. The route is therefore
    // written after the posts are stored and before the flag goes down.
    expect(harness.actions.slice(3)).toEqual([
      'UpdateOtherProfileUsernameAction{bob | 77}',
      'UpdateOtherProfilePostsLoadingAction{false}',
    ]);
    expect(postIds()).toEqual([1, 2]);
    // The route holds the id as text, so the number 77 taken from the first post comes back as
    // '77'.
    expect([route().username, route().userId]).toEqual(['bob', '77']);
  });

  it('still writes the name, with no id, when no post comes back', async () => {
    setUp('', 'bob');
    // No answer is scripted, so the call succeeds with an empty list and there is no first post to
    // take a blog id from.
    await harness.run(new LoadOtherProfilePostsByUsernameAction('bob', 0, 50, true));
    expect(harness.actions).toContain('UpdateOtherProfileUsernameAction{bob | null}');
    expect(route().userId).toBeUndefined();
  });

  it('drops an answer for a name the page no longer shows', async () => {
    setUp('', 'carol');
    repository.posts = [FailureOrResult.success([post(1, 77)])];
    repository.stats = [FailureOrResult.success(new BlogStats({ blogId: 77 }))];
    await harness.run(
      new LoadOtherProfilePostsByUsernameAction('bob', 0, 50, true),
      new LoadOtherProfileStatsByUsernameAction('bob'),
    );
    // Both answers are for bob while the route shows carol, yet only one of the two drops writes a
    // log line.
    expect(harness.logLines()).toEqual(['Wrong username loaded: (bob) instead of (carol)']);
    // Loading actions share this prefix, so they are taken out; what remains would be an update of
    // the posts, the stats or the name, and there must be none.
    expect(
      harness.actions.filter((text) => text.startsWith('UpdateOtherProfile') && !text.includes('Loading')),
    ).toEqual([]);
  });

  it('stores the stats found by name, then writes their blog id into the route', async () => {
    setUp('', 'bob');
    const stats = new BlogStats({ blogId: 77, username: 'bob' });
    repository.stats = [FailureOrResult.success(stats)];
    await harness.run(new LoadOtherProfileStatsByUsernameAction('bob'));
    // A stats load has no loading flag: the stats update follows the load action directly, and the
    // route is written after it.
    expect(harness.actions.slice(1)).toEqual([
      `UpdateOtherProfileStatsAction{${stats.toString()}}`,
      'UpdateOtherProfileUsernameAction{bob | 77}',
    ]);
    // Compares by reference: the object from the answer is stored as it is.
    expect(harness.state.otherProfileState.blogStats).toBe(stats);
    expect(route().userId).toBe('77');
  });
});

describe('OtherProfileMiddleware stats and recommendations', () => {
  it('keeps the old stats and shows a toast when a stats call fails', async () => {
    setUp('42');
    const old = new BlogStats({ blogId: 42 });
    // The first answer puts the old stats in place; the second is the failure under test.
    repository.stats = [FailureOrResult.success(old), FailureOrResult.fail('down')];
    await harness.run(new LoadOtherProfileStatsAction(42));
    harness.clear();

    await harness.run(new LoadOtherProfileStatsAction(42));

    // The toast is the only action after the load: a failure sends no stats update, which is why
    // the old object is still in the state.
    expect(harness.actions.slice(1)).toEqual(['ShowToastAction{Failed to update blog stats}']);
    expect(harness.logLines()).toEqual([
      'Failed to update other user blog stats: Failure{code: , message: down}',
    ]);
    expect(harness.state.otherProfileState.blogStats).toBe(old);
  });

  it('clears the recommendations at once and leaves out the blog on screen', async () => {
    setUp('42');
    // The answer includes blog 42, the one the page shows. It is left out, while 7 and 8 keep
    // their order.
    repository.similar = [
      FailureOrResult.success([
        new BlogRecommendation(7, 'a'),
        new BlogRecommendation(42, 'self'),
        new BlogRecommendation(8, 'b'),
      ]),
    ];
    await harness.run(new LoadBlogRecommendationsAction(42));
    // The clearing update comes ahead of the new list, so recommendations from an earlier load do
    // not stay until the new ones are stored.
    expect(harness.actions.slice(1)).toEqual([
      'UpdateBlogRecommendationsAction{null}',
      'UpdateBlogRecommendationsAction{[BlogRecommendation{a (7)}, BlogRecommendation{b (8)}]}',
    ]);
  });

  it('leaves the recommendations none, without a toast, when the call fails', async () => {
    setUp('42');
    // The first load fills the recommendations, so the undefined at the end comes from the second
    // load clearing them and not from an empty start.
    repository.similar = [
      FailureOrResult.success([new BlogRecommendation(7, 'a')]),
      FailureOrResult.fail('User not authorized.'),
    ];
    await harness.run(new LoadBlogRecommendationsAction(42));
    harness.clear();
    await harness.run(new LoadBlogRecommendationsAction(42));
    expect(harness.actions.slice(1)).toEqual(['UpdateBlogRecommendationsAction{null}']);
    expect(harness.logLines()).toEqual([
      'Failed to load similar blogs: Failure{code: , message: User not authorized.}',
    ]);
    expect(harness.state.otherProfileState.recommendations).toBeUndefined();
  });

  it('empties the posts when given none and clears the stats', () => {
    setUp('42');
    harness.dispatch(new UpdateOtherProfilePostsAction([post(1)]));
    harness.dispatch(new UpdateOtherProfileStatsAction(new BlogStats({})));
    // Called without an argument, the two actions end differently: the posts become an empty list,
    // the stats become undefined. Both were filled just before, so there is something to clear.
    harness.dispatch(new UpdateOtherProfilePostsAction());
    harness.dispatch(new UpdateOtherProfileStatsAction());
    expect(harness.state.otherProfileState.posts).toEqual([]);
    expect(harness.state.otherProfileState.blogStats).toBeUndefined();
  });
});

describe('other-blog action text forms', () => {
  // The record holds actions as text, so the tests above rest on these exact forms. A missing
  // value is written as null, and a list of posts shows the text of each post.
  it.each([
    [new LoadOtherProfileStatsAction(42), 'LoadOtherProfileStatsAction{blogId: 42}'],
    [
      new LoadOtherProfileStatsByUsernameAction('bob'),
      'LoadOtherProfileStatsByUsernameAction{username: bob}',
    ],
    [
      new LoadOtherProfilePostsAction(42, 50, 50, true),
      'LoadOtherProfilePostsAction{blogId: 42, offset: 50, limit: 50, add: true}',
    ],
    [
      new LoadOtherProfilePostsByUsernameAction('bob', 0, 50, true),
      'LoadOtherProfilePostsByUsernameAction{username: bob, offset: 0, limit: 50, add: true}',
    ],
    [new LoadBlogRecommendationsAction(42), 'LoadBlogRecommendationsAction{blogId: 42}'],
    [new UpdateOtherProfilePostsAction([post(1)]), 'UpdateOtherProfilePostsAction{[Post{1 (text) by 42}]}'],
    [new UpdateOtherProfilePostsAction(), 'UpdateOtherProfilePostsAction{null}'],
    [new UpdateOtherProfileStatsAction(), 'UpdateOtherProfileStatsAction{null}'],
  ])('%s', (action, text) => {
    expect(action.toString()).toBe(text);
  });
});
