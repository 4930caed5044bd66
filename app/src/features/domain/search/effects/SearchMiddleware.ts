/*
 * Turns two dispatched actions into further actions by way of async generators. A search raises
 * the loading flag, awaits the repository, yields either a toast or the new lists followed by the
 * loaded query, and then lowers the flag; searchReducer stores these updates. A tab change just
 * yields load actions that belong to other features and awaits no answer. No results are kept
 * here: a later page takes the posts already shown from the store.
 */
import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import { appendNewById } from '@/app/store/utils/appendNewById';
import { Logger } from '@/infrastructure/log/Logger';
import { GetThreadsAction } from '@/features/domain/messages/messagesActions';
import {
  ChangeHomeTabAction,
  UpdateSearchLoadedQueryAction,
} from '@/features/domain/navigation/navigationActions';
import { LoadNotificationsAction } from '@/features/domain/notifications/notificationsActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import {
  LoadUserBlogStatsAction,
  LoadUserPostsAction,
  LoadUserStatsAction,
} from '@/features/domain/user/userActions';
import type { ISearchRepository } from '@/features/domain/search/interfaces/ISearchRepository';
import {
  SearchAction,
  UpdateSearchLoadingAction,
  UpdateSearchPostsAction,
  UpdateSearchTypeAction,
} from '@/features/domain/search/searchActions';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';

/** Page size of a search, whatever a request says. */
const searchPageSize = 100;
/** Page size of the own blog's posts. */
const userPostsPageSize = 50;

/** The home tabs whose data is loaded each time they are shown. */
const notificationsTab = 2;
const profileTab = 3;
const messagesTab = 4;

const postsType = 0;
const blogsType = 1;

const toast = (text: string) => new ShowToastAction(new ToastConfig(text));

/** The search effect, and the loading of the data of each home tab as it is shown. */
export class SearchMiddleware extends FeatureMiddleware<AppState> {
  constructor(private readonly searchRepository: ISearchRepository) {
    super();
  }

  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(SearchAction, (action, store) => this._search(action, store), whileSameAccount),
      effect(ChangeHomeTabAction, (action) => this._changeTab(action)),
    ];
  }

  /** Searches run one after another; a later one never cancels an earlier one. */
  private async *_search(action: SearchAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    yield new UpdateSearchLoadingAction(true);
    const response = await this.searchRepository.search(action.query, action.offset, searchPageSize);
    // A failure yields no lists, type or query, so the results of the previous search stay in the
    // state.
    if (response.failure !== undefined) {
      Logger.debug(`Failed to search: ${response.failure.toString()}`);
      yield toast('Failed to find posts');
    } else {
      const posts = response.result?.posts ?? [];
      const blogs = response.result?.blogs ?? [];
      // The shown posts are read after the await, so a later page is joined to the list as it
      // stands when the answer arrives, not as it was when the search began.
      if (action.add) {
        // A later page adds its new posts; its blogs replace the shown ones.
        yield new UpdateSearchPostsAction(appendNewById(store.state.searchState.posts, posts), blogs);
      } else {
        // The reset comes before the lists and the switch to blogs after them. With resetType set
        // and only blogs found, the choice therefore goes to 0 and then to 1, ending on the blogs.
        if (action.resetType) yield new UpdateSearchTypeAction(postsType);
        yield new UpdateSearchPostsAction(posts, blogs);
        if (posts.length === 0 && blogs.length > 0) yield new UpdateSearchTypeAction(blogsType);
        if (posts.length === 0 && blogs.length === 0) yield toast('No posts or blogs found');
      }
      // Reached for an empty result too, but not after a failure, so the stored query belongs to a
      // search that was answered.
      yield new UpdateSearchLoadedQueryAction(action.query);
    }
    yield new UpdateSearchLoadingAction(false);
  }

  private async *_changeTab(action: ChangeHomeTabAction): AsyncGenerator<Action> {
    switch (action.tabIndex) {
      case profileTab:
        // The limit comes before the offset in this constructor, unlike in SearchAction: this asks
        // for 50 posts from offset 0, with add false and forceUpdate true. The undefined blog id
        // appears as null in the action's text.
        yield new LoadUserPostsAction(undefined, userPostsPageSize, 0, false, true);
        yield new LoadUserBlogStatsAction();
        yield new LoadUserStatsAction();
        break;
      case messagesTab:
        yield new GetThreadsAction();
        break;
      case notificationsTab:
        yield new LoadNotificationsAction(0);
        break;
      default:
        break;
    }
  }
}
