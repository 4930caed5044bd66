/*
 * Answers load actions for another user's blog by asking the user repository for posts, statistics
 * or similar blogs and yielding the update actions that carry the answer into the store. Each
 * loader is an async generator, so the user can navigate while its request is pending; for that
 * reason the route is read from the store again after the await. Loads by id and loads by name run
 * the same way, but the ones by name also yield a route update with the blog id found in the
 * answer. Failures are logged, and those of posts and statistics also show a toast.
 */
import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import { appendNewById } from '@/app/store/utils/appendNewById';
import { textOf } from '@/app/store/utils/textForm';
import { Logger } from '@/infrastructure/log/Logger';
import { UpdateOtherProfileUsernameAction } from '@/features/domain/navigation/navigationActions';
import type { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import type { IUserRepository } from '@/features/domain/user/interfaces/IUserRepository';
import {
  LoadBlogRecommendationsAction,
  LoadOtherProfilePostsAction,
  LoadOtherProfilePostsByUsernameAction,
  LoadOtherProfileStatsAction,
  LoadOtherProfileStatsByUsernameAction,
  UpdateBlogRecommendationsAction,
  UpdateOtherProfilePostsAction,
  UpdateOtherProfilePostsLoadingAction,
  UpdateOtherProfileStatsAction,
} from '@/features/domain/user/otherProfileActions';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';

/** Page size of a blog's posts, whatever a request says. */
const postsPageSize = 50;

const toast = (text: string) => new ShowToastAction(new ToastConfig(text));

/**
 * Reads the route at the moment of the call. The loaders call it after their request has been
 * answered; a route kept from before the await would describe the page that was open when the load
 * began.
 */
const currentRoute = (store: StoreView<AppState>): NavigationRouteState =>
  store.state.navigationState.currentRoute;

/** The other-blog page shows the blog with this id (a route without an id shows none). */
function isOnBlogId(route: NavigationRouteState, blogId: number): boolean {
  // The route holds the id as text, so blog 5 has to become '5' before the strict comparison. An
  // undefined route id equals no text and gives false.
  return route.isOtherProfilePageOpened && route.userId === String(blogId);
}

/** The other-blog page shows the blog with this name, or one whose name is not known yet. */
function isOnUsername(route: NavigationRouteState, username: string): boolean {
  // The names are compared exactly, so 'Carol' does not match a route for 'carol'.
  return route.isOtherProfilePageOpened && (route.username === undefined || route.username === username);
}

/**
 * The other-blog effects. Every answer of posts and stats is checked against the blog that the
 * page shows when it arrives, and dropped when the user has moved to another blog. A request by
 * name writes the blog's id into the route, and the page then loads the blog again by id.
 */
export class OtherProfileMiddleware extends FeatureMiddleware<AppState> {
  constructor(private readonly userRepository: IUserRepository) {
    super();
  }

  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(
        LoadOtherProfileStatsAction,
        (action, store) => this._loadStats(action, store),
        whileSameAccount,
      ),
      effect(
        LoadOtherProfileStatsByUsernameAction,
        (action, store) => this._loadStatsByUsername(action, store),
        whileSameAccount,
      ),
      effect(
        LoadOtherProfilePostsAction,
        (action, store) => this._loadPosts(action, store),
        whileSameAccount,
      ),
      effect(
        LoadOtherProfilePostsByUsernameAction,
        (action, store) => this._loadPostsByUsername(action, store),
        whileSameAccount,
      ),
      effect(
        LoadBlogRecommendationsAction,
        (action, store) => this._loadRecommendations(action, store),
        whileSameAccount,
      ),
    ];
  }

  /**
   * Loads one page by blog id. Failure, wrong blog and success all run on to the last yield, which
   * ends the loading flag; an early return, as in _loadStats, would leave the flag set.
   */
  private async *_loadPosts(
    action: LoadOtherProfilePostsAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    yield new UpdateOtherProfilePostsLoadingAction(true);
    const response = await this.userRepository.getPosts(action.blogId, postsPageSize, action.offset);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load other user posts: ${response.failure.toString()}`);
      yield toast('Failed to load posts');
    } else {
      const route = currentRoute(store);
      if (isOnBlogId(route, action.blogId)) {
        // A success without a result counts as an empty page.
        const loaded = response.result ?? [];
        // The current posts are read only now, after the await, so an append builds on the list as
        // it stands when the answer arrives. Without the add flag the page replaces the list, even
        // when it is empty.
        yield new UpdateOtherProfilePostsAction(
          action.add ? appendNewById(store.state.otherProfileState.posts, loaded) : loaded,
        );
      } else {
        Logger.debug(`Wrong user ID loaded: (${action.blogId}) instead of (${textOf(route.userId)})`);
      }
    }
    yield new UpdateOtherProfilePostsLoadingAction(false);
  }

  /**
   * Works like _loadPosts, but looks at no add flag: the received posts are appended to whatever
   * list the state holds.
   */
  private async *_loadPostsByUsername(
    action: LoadOtherProfilePostsByUsernameAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    yield new UpdateOtherProfilePostsLoadingAction(true);
    const response = await this.userRepository.getPostsByUsername(
      action.username,
      postsPageSize,
      action.offset,
    );
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load other user posts by username: ${response.failure.toString()}`);
      yield toast('Failed to load posts');
    } else {
      const route = currentRoute(store);
      if (isOnUsername(route, action.username)) {
        const loaded = response.result ?? [];
        yield new UpdateOtherProfilePostsAction(appendNewById(store.state.otherProfileState.posts, loaded));
        // The blog id is taken from the first received post. An empty page has no such post, so
        // the route update below then carries the name with an undefined id.
        const blogId = loaded[0]?.blogId;
        yield new UpdateOtherProfileUsernameAction(
          action.username,
          blogId === undefined ? undefined : String(blogId),
        );
      } else {
        Logger.debug(`Wrong username loaded: (${action.username}) instead of (${textOf(route.username)})`);
      }
    }
    yield new UpdateOtherProfilePostsLoadingAction(false);
  }

  /**
   * Sets no loading flag, so it can simply return after a failure. An answer for a blog that is no
   * longer shown is dropped without a log line.
   */
  private async *_loadStats(
    action: LoadOtherProfileStatsAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const response = await this.userRepository.getBlogStats(action.blogId);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to update other user blog stats: ${response.failure.toString()}`);
      yield toast('Failed to update blog stats');
      return;
    }
    if (isOnBlogId(currentRoute(store), action.blogId))
      yield new UpdateOtherProfileStatsAction(response.result);
  }

  private async *_loadStatsByUsername(
    action: LoadOtherProfileStatsByUsernameAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const response = await this.userRepository.getBlogStatsByUsername(action.username);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to update other user blog stats: ${response.failure.toString()}`);
      yield toast('Failed to update blog stats');
      return;
    }
    // This one test guards both updates below: a late answer must change neither the statistics
    // nor the route of the blog now on screen.
    if (!isOnUsername(currentRoute(store), action.username)) return;
    const stats = response.result;
    yield new UpdateOtherProfileStatsAction(stats);
    // As with the posts, a success without statistics still yields the name, with an undefined id.
    const blogId = stats?.blogId;
    yield new UpdateOtherProfileUsernameAction(
      action.username,
      blogId === undefined ? undefined : String(blogId),
    );
  }

  /** Recommendations have no on-this-blog test: they always replace the list. */
  private async *_loadRecommendations(
    action: LoadBlogRecommendationsAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    // Clears the list before asking, so suggestions for the previous blog are not shown during the
    // wait. After a failure the list stays undefined, which differs from the empty list of a
    // successful answer without blogs.
    yield new UpdateBlogRecommendationsAction(undefined);
    const response = await this.userRepository.getSimilarBlogs(action.blogId);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load similar blogs: ${response.failure.toString()}`);
      return;
    }
    // The blog on screen never recommends itself.
    const shown = currentRoute(store).userId;
    // With '5' on screen, an answer of blogs 5 and 7 leaves only 7. If the route has no id, shown
    // is undefined, equals no text, and nothing is filtered out.
    yield new UpdateBlogRecommendationsAction(
      (response.result ?? []).filter((blog) => String(blog.blogId) !== shown),
    );
  }
}
