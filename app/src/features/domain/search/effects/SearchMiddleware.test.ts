/*
 * Runs SearchMiddleware against a scripted repository inside an EffectHarness and checks the text
 * of the recorded actions, the resulting search state and the log lines. Each test calls setUp
 * with the answers the repository is to give, in call order, then sends actions through the
 * harness and compares. The harness and the repository are module variables that setUp replaces,
 * so setUp has to come first in a test, and afterEach disposes the harness. The dispatched action
 * is itself the first entry of the record, which is why some expectations skip the leading
 * entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectHarness } from '@/testing/EffectHarness';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Post } from '@/features/domain/feed/entities/Post';
import { ChangeHomeTabAction } from '@/features/domain/navigation/navigationActions';
import { Blog } from '@/features/domain/user/entities/Blog';
import { SearchResult } from '@/features/domain/search/entities/SearchResult';
import type { ISearchRepository } from '@/features/domain/search/interfaces/ISearchRepository';
import { SearchAction, UpdateSearchTypeAction } from '@/features/domain/search/searchActions';
import { SearchMiddleware } from './SearchMiddleware';

const post = (id: number) => new Post({ id, blogId: 1, postType: 'text' });
/**
 * Builds a successful answer from bare ids: found([1], [5]) holds post 1 and a blog with id 5
 * named b5.
 */
const found = (postIds: number[], blogIds: number[]) =>
  FailureOrResult.success(
    new SearchResult(
      postIds.map(post),
      blogIds.map((id) => new Blog(id, `b${id}`)),
    ),
  );

class FakeSearchRepository implements ISearchRepository {
  readonly calls: string[] = [];
  answers: FailureOrResult<SearchResult>[] = [];

  /**
   * Records the call before answering, so a test can check the offset and limit that reached the
   * repository. Answers leave the queue from the front; once it is empty, a search succeeds with
   * no posts and no blogs.
   */
  search(query: string, offset: number, limit: number) {
    this.calls.push(`search(${query}, ${offset}, ${limit})`);
    return Promise.resolve(this.answers.shift() ?? found([], []));
  }
}

let harness: EffectHarness;
let repository: FakeSearchRepository;

function setUp(...answers: FailureOrResult<SearchResult>[]): void {
  repository = new FakeSearchRepository();
  repository.answers = answers;
  harness = new EffectHarness([new SearchMiddleware(repository)]);
}

afterEach(() => harness.dispose());

describe('SearchMiddleware _search', () => {
  it('shows posts found by a first search, resetting the choice to posts', async () => {
    setUp(found([1, 2], [5]));
    // Starts from the blogs choice, so the 0 expected below has to come from the reset and not
    // from the starting state. The clear that follows keeps this action out of the record.
    harness.dispatch(new UpdateSearchTypeAction(1));
    harness.clear();

    await harness.run(new SearchAction('cats', 0, 100, false, true));

    expect(harness.actions).toEqual([
      'SearchAction{cats, offset: 0, add: false}',
      'UpdateSearchLoadingAction{true}',
      'UpdateSearchTypeAction{0}',
      'UpdateSearchPostsAction{[Post{1 (text) by 1}, Post{2 (text) by 1}] | [Blog{5}]}',
      'UpdateSearchLoadedQueryAction{cats}',
      'UpdateSearchLoadingAction{false}',
    ]);
    const slice = harness.state.searchState;
    expect([
      slice.loadedQuery,
      slice.selectedType,
      slice.isLoading,
      slice.posts.length,
      slice.blogs.length,
    ]).toEqual(['cats', 0, false, 2, 1]);
  });

  it('switches to the blogs choice by itself when only blogs are found', async () => {
    setUp(found([], [5, 6]));
    await harness.run(new SearchAction('alice', 0, 100, false, false));
    // Skips the search action and the loading flag going up. With resetType false there is no
    // update to 0 first, so the single type update is the switch to blogs.
    expect(harness.actions.slice(2)).toEqual([
      'UpdateSearchPostsAction{[] | [Blog{5}, Blog{6}]}',
      'UpdateSearchTypeAction{1}',
      'UpdateSearchLoadedQueryAction{alice}',
      'UpdateSearchLoadingAction{false}',
    ]);
    expect(harness.state.searchState.selectedType).toBe(1);
  });

  it('empties the lists, shows "No posts or blogs found" and still records the text when nothing is found', async () => {
    // The first answer fills both lists, so the second search has something to empty.
    setUp(found([1], [5]), found([], []));
    await harness.run(new SearchAction('cats', 0, 100, false, true));
    harness.clear();

    await harness.run(new SearchAction('zzz', 0, 100, false, true));

    expect(harness.actions.slice(2)).toEqual([
      'UpdateSearchTypeAction{0}',
      'UpdateSearchPostsAction{[] | []}',
      'ShowToastAction{No posts or blogs found}',
      'UpdateSearchLoadedQueryAction{zzz}',
      'UpdateSearchLoadingAction{false}',
    ]);
    expect(harness.state.searchState.loadedQuery).toBe('zzz');
    expect(harness.state.searchState.posts).toEqual([]);
  });

  it('appends only posts not yet shown on a later page and replaces the blogs', async () => {
    // The second page repeats posts 3 and 1, already shown, and holds 4 twice: [1, 2, 3] plus [3,
    // 4, 4, 1, 7] gives [1, 2, 3, 4, 7]. Blogs 5 and 6 give way to 8.
    setUp(found([1, 2, 3], [5, 6]), found([3, 4, 4, 1, 7], [8]));
    await harness.run(new SearchAction('cats', 0, 100, false, true));
    harness.clear();

    await harness.run(new SearchAction('cats', 3, 100, true, false));

    const slice = harness.state.searchState;
    expect(slice.posts.map((item) => item.id)).toEqual([1, 2, 3, 4, 7]);
    expect(slice.blogs.map((item) => item.blogId)).toEqual([8]);
    // A later page never touches the choice, even without posts of its own.
    expect(harness.actions.filter((text) => text.startsWith('UpdateSearchTypeAction'))).toEqual([]);
    expect(repository.calls).toEqual(['search(cats, 0, 100)', 'search(cats, 3, 100)']);
  });

  it('keeps the loaded text and lists when a search fails', async () => {
    setUp(found([1], []), FailureOrResult.fail('Error: boom\nstack'));
    await harness.run(new SearchAction('cats', 0, 100, false, true));
    const posts = harness.state.searchState.posts;
    harness.clear();

    await harness.run(new SearchAction('dogs', 0, 100, false, true));

    expect(harness.actions).toEqual([
      'SearchAction{dogs, offset: 0, add: false}',
      'UpdateSearchLoadingAction{true}',
      'ShowToastAction{Failed to find posts}',
      'UpdateSearchLoadingAction{false}',
    ]);
    expect(harness.logLines()).toEqual(['Failed to search: Failure{code: , message: Error: boom\nstack}']);
    expect(harness.state.searchState.loadedQuery).toBe('cats');
    // Compares by reference: after a failure the state must hold the very same array, not an equal
    // copy.
    expect(harness.state.searchState.posts).toBe(posts);
  });

  it('runs quick successive searches in turn, the last one staying', async () => {
    setUp(found([1], []), found([2], []));
    // Both searches go to the harness in one call. The flag sequence true, false, true, false
    // shows that the second began only after the first had ended; overlapping searches could raise
    // it twice in a row.
    await harness.run(new SearchAction('a', 0, 100, false, true), new SearchAction('b', 0, 100, false, true));
    expect(harness.actions.filter((text) => text.startsWith('UpdateSearchLoadingAction'))).toEqual([
      'UpdateSearchLoadingAction{true}',
      'UpdateSearchLoadingAction{false}',
      'UpdateSearchLoadingAction{true}',
      'UpdateSearchLoadingAction{false}',
    ]);
    expect(harness.state.searchState.loadedQuery).toBe('b');
  });
});

describe('SearchMiddleware _changeTab', () => {
  // Each row holds a tab index and the actions expected after the tab change itself. Tabs 0 and 1
  // load nothing.
  it.each([
    [0, []],
    [1, []],
    [2, ['LoadNotificationsAction{0}']],
    [
      3,
      [
        'LoadUserPostsAction{blogId: null, offset: 0, limit: 50, add: false, forceUpdate: true}',
        'LoadUserBlogStatsAction',
        'LoadUserStatsAction{}',
      ],
    ],
    [4, ['GetThreadsAction{}']],
  ])('loads the data of tab %i', async (tab, loads) => {
    setUp();
    await harness.run(new ChangeHomeTabAction(tab));
    expect(harness.actions).toEqual([`ChangeHomeTabAction{${tab}}`, ...loads]);
  });
});
