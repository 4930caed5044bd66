/*
 * Computes the next session state from the user actions. Most handlers copy one field from the
 * action, but an account switch changes four fields in a single step, so no state in between pairs
 * the new account with the old account's posts. Requests and storage are left to other code.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import type { UserState } from '@/features/domain/user/states/UserState';
import {
  SwitchUserAction,
  UpdateHideNSFWAction,
  UpdateSavedUsersAction,
  UpdateUserAction,
  UpdateUserAsksAction,
  UpdateUserPostsAction,
  UpdateUserPostsLoadingAction,
} from '@/features/domain/user/userActions';

const _updateUser = on(UpdateUserAction, (state: UserState, action) => state.copyWith({ user: action.user }));

// The account being left goes back into the saved list with its latest data.
const _switchUser = on(SwitchUserAction, (state: UserState, action) => {
  const leaving = state.user;
  // Matches by blog id and keeps the list's order: leaving blog 7 with 5, 7, 9 saved replaces only
  // the middle entry. An account absent from the list is not added.
  const savedUsers =
    leaving === undefined
      ? state.savedUsers
      : state.savedUsers.map((saved) => (saved.blogId === leaving.blogId ? leaving : saved));
  // Emptying the posts keeps the previous account's list from showing under the new one while
  // loading is set.
  return state.copyWith({ savedUsers, user: action.user, posts: [], isLoading: true });
});

const _savedUsers = on(UpdateSavedUsersAction, (state: UserState, action) =>
  state.copyWith({ savedUsers: action.users }),
);
const _hideNsfw = on(UpdateHideNSFWAction, (state: UserState, action) =>
  state.copyWith({ hidensfw: action.hidensfw }),
);
const _posts = on(UpdateUserPostsAction, (state: UserState, action) =>
  state.copyWith({ posts: action.posts }),
);
const _loading = on(UpdateUserPostsLoadingAction, (state: UserState, action) =>
  state.copyWith({ isLoading: action.isLoading }),
);
const _asks = on(UpdateUserAsksAction, (state: UserState, action) =>
  state.copyWith({ asks: new Nullable(action.asks) }),
);

export const userReducer = createReducer<UserState>(
  _updateUser,
  _switchUser,
  _savedUsers,
  _hideNsfw,
  _posts,
  _loading,
  _asks,
);
