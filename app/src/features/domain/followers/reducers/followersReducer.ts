/*
 * Stores the list carried by each update action in its own field and leaves the other list alone.
 * The `Nullable` wrapper lets an action without a list set the field back to none.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import { UpdateFollowersAction, UpdateFollowingAction } from '@/features/domain/followers/followersActions';
import type { FollowersState } from '@/features/domain/followers/states/FollowersState';

const _updateFollowers = on(UpdateFollowersAction, (state: FollowersState, action) =>
  state.copyWith({ followers: new Nullable(action.followers) }),
);
const _updateFollowing = on(UpdateFollowingAction, (state: FollowersState, action) =>
  state.copyWith({ following: new Nullable(action.following) }),
);

export const followersReducer = createReducer<FollowersState>(_updateFollowers, _updateFollowing);
