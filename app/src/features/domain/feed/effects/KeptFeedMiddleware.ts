import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect, type EffectGuard } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import { ResetStateAction } from '@/features/domain/app/appActions';
import type { Post } from '@/features/domain/feed/entities/Post';
import { UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import type { IKeptFeedStore } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import { ShowRefreshedFeedAction } from '@/features/domain/feed/keptFeedActions';

const accountOf = (state: AppState): number | undefined => state.userState.user?.userId;

/**
 * Keeps the home feed on the device: every new feed list is handed to the kept-feed store for
 * the account that was signed in when the list was dispatched (the store writes it later, off
 * the main path, and drops it when that account is no longer signed in by then), and a reset of
 * the state (sign-out, account deletion) deletes every account's kept posts and pictures.
 */
export class KeptFeedMiddleware extends FeatureMiddleware<AppState> {
  /** The signed-in account of each feed list, taken when the list was dispatched. */
  private readonly accounts = new WeakMap<Action, number>();

  /** Notes the account of a dispatched list; the effects of this middleware emit nothing to guard. */
  private readonly noteAccount: EffectGuard<AppState> = (action, store) => {
    const account = accountOf(store.state);
    if (account !== undefined) this.accounts.set(action, account);
    return () => true;
  };

  constructor(private readonly keptFeed: IKeptFeedStore) {
    super();
  }

  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(
        UpdatePostsAction,
        (action, store) => this._keepPosts(action, action.posts, store),
        this.noteAccount,
      ),
      effect(
        ShowRefreshedFeedAction,
        (action, store) => this._keepPosts(action, action.posts, store),
        this.noteAccount,
      ),
      effect(ResetStateAction, () => this._forgetKeptFeed()),
    ];
  }

  private async *_keepPosts(
    action: Action,
    posts: readonly Post[],
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const account = this.accounts.get(action);
    // An emptied feed (a refresh on its way, an account switch) keeps what was kept.
    if (account === undefined || posts.length === 0) return;
    this.keptFeed.keep(account, posts, () => accountOf(store.state) === account);
  }

  private async *_forgetKeptFeed(): AsyncGenerator<Action> {
    await this.keptFeed.clearAll();
  }
}
