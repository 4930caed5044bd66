import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import { appendNewById } from '@/app/store/utils/appendNewById';
import { Failure } from '@/app/store/utils/Failure';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Logger } from '@/infrastructure/log/Logger';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import type { Follower } from '@/features/domain/followers/entities/Follower';
import {
  LoadFollowersAction,
  LoadFollowingAction,
  UpdateFollowersAction,
  UpdateFollowingAction,
} from '@/features/domain/followers/followersActions';
import type { IFollowersRepository } from '@/features/domain/followers/interfaces/IFollowersRepository';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';

/** Page size of both lists, whatever a request says. */
const pageSize = 50;

type LoadListAction = LoadFollowersAction | LoadFollowingAction;

/** What differs between the two twin lists. */
interface ListKind {
  readonly name: 'followers' | 'following';
  readonly load: (blogId: number, offset: number) => Promise<FailureOrResult<Follower[]>>;
  readonly current: (state: AppState) => readonly Follower[] | undefined;
  readonly update: (list?: readonly Follower[]) => Action;
}

/**
 * The followers and following effects. No loading flag and no check that the screen still shows
 * the same blog: a late answer replaces or extends the list it finds.
 */
export class FollowersMiddleware extends FeatureMiddleware<AppState> {
  private readonly followers: ListKind = {
    name: 'followers',
    load: (blogId, offset) => this.followersRepository.getFollowers(blogId, offset, pageSize),
    current: (state) => state.followersState.followers,
    update: (list) => new UpdateFollowersAction(list),
  };

  private readonly following: ListKind = {
    name: 'following',
    load: (blogId, offset) => this.followersRepository.getFollowing(blogId, offset, pageSize),
    current: (state) => state.followersState.following,
    update: (list) => new UpdateFollowingAction(list),
  };

  constructor(private readonly followersRepository: IFollowersRepository) {
    super();
  }

  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(LoadFollowersAction, (action, store) => this._loadFollowers(action, store), whileSameAccount),
      effect(LoadFollowingAction, (action, store) => this._loadFollowing(action, store), whileSameAccount),
    ];
  }

  private _loadFollowers(action: LoadFollowersAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    return this._loadList(this.followers, action, store);
  }

  private _loadFollowing(action: LoadFollowingAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    return this._loadList(this.following, action, store);
  }

  private async *_loadList(
    kind: ListKind,
    action: LoadListAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    // A first page starts from nothing: the screen shows progress until the answer.
    if (!action.add) yield kind.update(undefined);
    const blogId = action.blogId ?? store.state.userState.user?.blogId;
    // Without a blog in the request the list is the own blog's, which needs a signed-in account.
    const response =
      blogId === undefined
        ? FailureOrResult.fail<Follower[]>(new Failure('User not authorized.'))
        : await kind.load(blogId, action.offset);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load ${kind.name}: ${response.failure.toString()}`);
      yield new ShowToastAction(new ToastConfig(`Failed to load ${kind.name}`));
      return;
    }
    const loaded = response.result ?? [];
    yield kind.update(action.add ? appendNewById(kind.current(store.state) ?? [], loaded) : loaded);
  }
}
