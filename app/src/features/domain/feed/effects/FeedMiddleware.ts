/*
 * Turns feed, note, ask and single-post requests into repository calls and yields actions that
 * carry the outcome back to the store. Each effect is an async generator, so the order of its
 * yields is the order in which followers see the outcome. Repositories report trouble in
 * response.failure, which is tested before the result is used. State is read from the store after
 * the answer has come, so likes and reblogs change the feed as it stands then, not as it was when
 * the request began. Lists that a change may have made stale are refreshed by yielding load
 * actions.
 */
import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import type { StoreView } from '@/app/store/Store';
import { appendNewById } from '@/app/store/utils/appendNewById';
import { textOf } from '@/app/store/utils/textForm';
import { Logger } from '@/infrastructure/log/Logger';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import {
  ClosePageAction,
  UpdatePostPageAction,
  UpdatePostRecommendationsAction,
} from '@/features/domain/navigation/navigationActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import {
  LoadUserAsksAction,
  LoadUserBlogStatsAction,
  LoadUserPostsAction,
} from '@/features/domain/user/userActions';
import {
  LoadCommentsAction,
  UpdateCommentsAction,
  UpdateCommentsLoadingAction,
  UpdateCommentsPostAction,
} from '@/features/domain/feed/commentsActions';
import type { Post } from '@/features/domain/feed/entities/Post';
import {
  DeleteAskAction,
  DeletePostAction,
  LikePostAction,
  LoadPostAction,
  LoadPostRecommendationAction,
  PostRequestFailedAction,
  QuickReblogPostAction,
  ReblogPostAction,
  ReplyToAskAction,
  ReportPostAction,
  UnlikePostAction,
  UpdateFeedLoadingAction,
  UpdateIsGridAllowedAction,
  UpdateIsPostingReblogAction,
} from '@/features/domain/feed/feedActions';
import { LoadPostsAction, UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { feedPositionKey, feedPositionText } from '@/features/domain/feed/feedPosition';
import { SaveFeedPositionAction } from '@/features/domain/feed/feedPositionActions';
import type { IFeedRepository } from '@/features/domain/feed/interfaces/IFeedRepository';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';
import { feedPageFailed, feedPageReceived } from './feedPageOutcome';

/** Page size of the feed, as every sender asks for it. */
const feedPageSize = 60;
/** Page size of the own blog's posts. */
const userPostsPageSize = 50;

function toast(text: string): ShowToastAction {
  return new ShowToastAction(new ToastConfig(text));
}

/**
 * The feed with its first post of `post`'s id replaced by a changed copy, or undefined when
 * the feed doesn't hold it. Only the feed list is updated; other lists keep their copies.
 */
function updatedFeed(
  store: StoreView<AppState>,
  post: Post,
  change: (post: Post) => Post,
): UpdatePostsAction | undefined {
  // A copy, because the array in the state must not be changed in place.
  const posts = [...store.state.feedState.posts];
  const index = posts.findIndex((item) => item.id === post.id);
  // No entry means no action, so callers test the result before they yield it.
  if (index < 0) return undefined;
  // The change is applied to the feed's copy and not to the post passed in. If the feed holds post
  // 2 with 5 notes and the action's post has no count, a like still gives 6.
  posts[index] = change(posts[index]!);
  return new UpdatePostsAction(posts);
}

/**
 * LoadUserPostsAction takes the limit before the offset, the reverse of LoadPostsAction, so this
 * asks for 50 posts from 0. The undefined blog id names no particular blog.
 */
const reloadOwnPosts = (forceUpdate: boolean) =>
  new LoadUserPostsAction(undefined, userPostsPageSize, 0, false, forceUpdate);

/** The feed effects: the home feed, likes, reblogs, deletions, reports, notes, asks and single posts. */
export class FeedMiddleware extends FeatureMiddleware<AppState> {
  constructor(
    private readonly feedRepository: IFeedRepository,
    /** Where the grid display preference is kept. */
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }

  /**
   * Links each action class to its handler. The last two entries go without whileSameAccount: the
   * grid preference does not depend on the account, and _saveFeedPosition compares accounts
   * itself.
   */
  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(LoadPostsAction, (action, store) => this._loadPosts(action, store), whileSameAccount),
      effect(LoadCommentsAction, (action, store) => this._loadComments(action, store), whileSameAccount),
      effect(LikePostAction, (action, store) => this._likePost(action, store), whileSameAccount),
      effect(UnlikePostAction, (action, store) => this._unlikePost(action, store), whileSameAccount),
      effect(ReportPostAction, (action) => this._reportPost(action), whileSameAccount),
      effect(DeletePostAction, (action) => this._deletePost(action), whileSameAccount),
      effect(
        QuickReblogPostAction,
        (action, store) => this._quickReblogPost(action, store),
        whileSameAccount,
      ),
      effect(ReblogPostAction, (action, store) => this._reblogPost(action, store), whileSameAccount),
      effect(DeleteAskAction, (action) => this._deleteAsk(action), whileSameAccount),
      effect(ReplyToAskAction, (action) => this._replyToAsk(action), whileSameAccount),
      effect(LoadPostAction, (action, store) => this._loadPost(action, store), whileSameAccount),
      effect(
        LoadPostRecommendationAction,
        (action) => this._loadPostRecommendations(action),
        whileSameAccount,
      ),
      effect(UpdateIsGridAllowedAction, (action) => this._updateGridState(action)),
      effect(SaveFeedPositionAction, (action, store) => this._saveFeedPosition(action, store)),
    ];
  }

  /**
   * Two page requests sent quickly run one after the other, so the second is joined to a feed that
   * already holds the first.
   */
  private async *_loadPosts(action: LoadPostsAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    yield new UpdateFeedLoadingAction(true);
    // Only the offset goes to the repository; the page size is used below, when the answer is
    // judged.
    const response = await this.feedRepository.getPosts(action.offset);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load feed: ${response.failure.toString()}`);
      // The state is read here, after the wait, so the failure is handled against the current
      // feed. The toast is handed over and not yielded directly, which leaves its use to
      // feedPageFailed.
      yield* feedPageFailed(store.state, response.failure, toast('Failed to load feed'));
    } else {
      // A missing result counts as an empty page. action.add decides whether the page extends the
      // feed or replaces it.
      yield* feedPageReceived(store.state, response.result ?? [], action.add, feedPageSize);
    }
    // Reached from both branches, so a failed page does not leave the loading flag up.
    yield new UpdateFeedLoadingAction(false);
  }

  private async *_loadComments(
    action: LoadCommentsAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    // The post is set before the request goes out, so the notes sheet knows whose notes it is
    // waiting for.
    yield new UpdateCommentsPostAction(action.post);
    yield new UpdateCommentsLoadingAction(true);
    // A post without an id can't have notes on the service; -1 asks for none.
    const response = await this.feedRepository.getComments(action.post.id ?? -1, action.offset);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load comments: ${response.failure.toString()}`);
      yield toast('Failed to load comments');
    } else {
      const received = response.result ?? [];
      // With notes 1 and 2 held, a further page of 2 and 3 gives 1, 2, 3. Without add the page
      // replaces the old notes, even when it is empty.
      yield new UpdateCommentsAction(
        action.add ? appendNewById(store.state.commentsState.comments ?? [], received) : received,
      );
    }
    yield new UpdateCommentsLoadingAction(false);
  }

  private async *_likePost(action: LikePostAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    // The feed is changed only once the service has accepted the like, so a refusal leaves nothing
    // to undo.
    const response = await this.feedRepository.like(action.post);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to like post: ${response.failure.toString()}`);
      // Carries the very action that failed, so the view that sent it can tell it from an equal
      // request. It goes before the toast.
      yield new PostRequestFailedAction(action);
      yield toast('Failed to like post');
      return;
    }
    Logger.debug(`Liked post: ${action.post.toString()}`);
    // An absent count is taken as 0, so the first like makes it 1.
    const update = updatedFeed(store, action.post, (post) =>
      post.copyWith({ liked: true, notes: (post.notes ?? 0) + 1 }),
    );
    if (update) yield update;
  }

  private async *_unlikePost(action: UnlikePostAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    const response = await this.feedRepository.unlike(action.post);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to unlike post: ${response.failure.toString()}`);
      // Hands back the same action object, as for a failed like, and leaves the feed untouched.
      yield new PostRequestFailedAction(action);
      yield toast('Failed to unlike post');
      return;
    }
    Logger.debug(`Unliked post: ${action.post.toString()}`);
    // The note count is not lowered.
    const update = updatedFeed(store, action.post, (post) => post.copyWith({ liked: false }));
    if (update) yield update;
  }

  private async *_reportPost(action: ReportPostAction): AsyncGenerator<Action> {
    const response = await this.feedRepository.report(action.post);
    // A failed report is only logged; the user sees a toast for success alone.
    if (response.failure !== undefined) {
      Logger.debug(`Failed to report post: ${response.failure.toString()}`);
      return;
    }
    Logger.debug(`Reported post: ${action.post.toString()}`);
    yield toast('Post reported');
  }

  private async *_deletePost(action: DeletePostAction): AsyncGenerator<Action> {
    const response = await this.feedRepository.deletePost(action.post);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to delete post: ${response.failure.toString()}`);
      // Returning after this toast keeps the three reloads below for a deletion that went through.
      yield toast('Failed to delete post');
      return;
    }
    Logger.debug(`Deleted post: ${action.post.toString()}`);
    yield toast('Post deleted');
    // The post is not cut out of the feed here. The statistics, the own posts and the feed are
    // asked for again, and the feed reload replaces the list from offset 0.
    yield new LoadUserBlogStatsAction();
    yield reloadOwnPosts(false);
    yield new LoadPostsAction(0, feedPageSize, false);
  }

  private async *_quickReblogPost(
    action: QuickReblogPostAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const response = await this.feedRepository.quickReblog(action.post);
    if (response.failure !== undefined) {
      yield new PostRequestFailedAction(action);
      yield toast('Failed to reblog post');
      Logger.debug(`Failed to reblog post: ${response.failure.toString()}`);
      // The own posts are reloaded after a failure as well, here and in _reblogPost.
      yield reloadOwnPosts(true);
      return;
    }
    Logger.debug(`Reblogged post: ${action.post.toString()}`);
    // Success shows no toast, unlike a reblog from the reblog page.
    yield reloadOwnPosts(true);
    // Serves the log line only; updatedFeed does its own search. The index is -1 when the feed
    // does not hold the post.
    const index = store.state.feedState.posts.findIndex((post) => post.id === action.post.id);
    Logger.debug(`Indexxx: ${index}`);
    const update = updatedFeed(store, action.post, (post) =>
      post.copyWith({ reblogged: true, notes: (post.notes ?? 0) + 1 }),
    );
    if (update) yield update;
  }

  private async *_reblogPost(action: ReblogPostAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    // Raised before the request and lowered by the last line for both outcomes, so neither branch
    // may return early.
    yield new UpdateIsPostingReblogAction(true);
    const response = await this.feedRepository.reblog(
      action.post,
      action.caption,
      action.tags,
      'published',
      action.blogId,
    );
    if (response.failure !== undefined) {
      yield toast('Failed to reblog post');
      Logger.debug(`Failed to reblog post: ${response.failure.toString()}`);
      yield reloadOwnPosts(true);
    } else {
      Logger.debug(`Reblogged post: ${action.post.toString()}`);
      // Checked after the answer, because the user may have left the reblog page while the request
      // ran; then there is nothing to close.
      if (store.state.navigationState.currentRoute.isReblogPageOpened) yield new ClosePageAction();
      yield toast('Post reblogged');
      yield reloadOwnPosts(true);
      // Comes after the reload request and gives nothing when the reblogged post was opened from
      // outside the feed.
      const update = updatedFeed(store, action.post, (post) =>
        post.copyWith({ reblogged: true, notes: (post.notes ?? 0) + 1 }),
      );
      if (update) yield update;
    }
    yield new UpdateIsPostingReblogAction(false);
  }

  private async *_deleteAsk(action: DeleteAskAction): AsyncGenerator<Action> {
    const response = await this.feedRepository.deleteAsk(action.ask);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to delete ask: ${response.failure.toString()}`);
      // The ask view has already let the ask slide away: say so, and list it again.
      yield toast('Failed to delete ask');
      yield new LoadUserAsksAction(false);
      return;
    }
    Logger.debug(`Deleted ask: ${action.ask.toString()}`);
    // The ask is not removed from the state by hand; the list loaded again no longer needs to hold
    // it.
    yield new LoadUserAsksAction(false);
  }

  private async *_replyToAsk(action: ReplyToAskAction): AsyncGenerator<Action> {
    const response = await this.feedRepository.replyToAsk(action.ask, action.reply);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to reply to ask: ${response.failure.toString()}`);
      // Only this failure is recorded for its sender; a refused delete is not. Both lists stay as
      // they are.
      yield new PostRequestFailedAction(action);
      yield toast('Failed to reply');
      return;
    }
    Logger.debug(`Replied to ask ${action.ask.id}: ${action.reply}`);
    yield toast('Reply sent');
    // The answer is published as an own post and the ask is gone from the service's list.
    yield new LoadUserAsksAction(false);
    // Forced, as after a reblog, because the answer has just added a post.
    yield reloadOwnPosts(true);
  }

  private async *_loadPost(action: LoadPostAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    const response = await this.feedRepository.loadPost(action.postId);
    // An answer with neither failure nor result also counts as failed. textOf is used for the log
    // line since the failure can then be undefined.
    if (response.failure !== undefined || response.result === undefined) {
      // Without a signed-in user the failure is not logged as an error, but the toast below is
      // shown either way.
      if (store.state.userState.user !== undefined) {
        // Nothing was thrown, so a new Error is made just for its stack.
        Logger.error(`Failed to load individual post: ${textOf(response.failure)}`, new Error().stack);
      }
      yield toast('Failed to load post');
      return;
    }
    Logger.debug(`Post loaded: ${response.result.toString()}`);
    yield new UpdatePostPageAction(response.result);
  }

  private async *_loadPostRecommendations(action: LoadPostRecommendationAction): AsyncGenerator<Action> {
    const response = await this.feedRepository.loadPostRecommendationsWithImages(action.postId);
    if (response.failure !== undefined) {
      Logger.error(`Failed to load post recs: ${response.failure.toString()}`, new Error().stack);
      // No toast: the post can be shown without its recommendations, so the failure goes to the
      // log only.
      return;
    }
    const recommendations = response.result ?? [];
    Logger.debug(`Post recs loaded: ${textOf(recommendations)}`);
    // Yielded even for an empty list. The entries are appended in the route, so loading the same
    // post twice lists them twice.
    yield new UpdatePostRecommendationsAction(recommendations);
  }

  // Emits nothing; only the stored preference changes.
  private async *_updateGridState(action: UpdateIsGridAllowedAction): AsyncGenerator<Action> {
    // The handler has no yield but is still a generator, as effect expects one.
    await this.preferences.setBool(PreferenceKeys.isGridAllowed, action.isGridAllowed);
  }

  // Emits nothing. A position scrolled before a sign-out or an account switch is not written:
  // it would bring a key of the signed-out account back after the store was cleared.
  private async *_saveFeedPosition(
    action: SaveFeedPositionAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    // After a switch from account 11 to 22 a late position for 11 fails this test; after a
    // sign-out the left side is undefined and fails it too.
    if (store.state.userState.user?.userId !== action.accountId) return;
    // The key is built from the account id, so each account keeps a position of its own.
    await this.preferences.setString(
      feedPositionKey(action.accountId),
      feedPositionText({ postId: action.postId, offset: action.offset }),
    );
  }
}
