/*
 * Combines the slice reducers into one function from the whole state and an action to the next
 * whole state. Every action goes to every slice reducer, and each is given only its own part of
 * the state, so none sees what another has just produced. A reset swaps the starting state before
 * the slices run.
 */
import { bottomSheetReducer } from '@/features/domain/bottom_sheet/reducers/bottomSheetReducer';
import { dialogReducer } from '@/features/domain/dialog/reducers/dialogReducer';
import { ResetStateAction } from '@/features/domain/app/appActions';
import { commentsReducer } from '@/features/domain/feed/reducers/commentsReducer';
import { feedReducer } from '@/features/domain/feed/reducers/feedReducer';
import { followersReducer } from '@/features/domain/followers/reducers/followersReducer';
import { messagesReducer } from '@/features/domain/messages/reducers/messagesReducer';
import { navigationReducer } from '@/features/domain/navigation/reducers/navigationReducer';
import { notificationReducer } from '@/features/domain/notifications/reducers/notificationReducer';
import { newPostReducer } from '@/features/domain/post/reducers/newPostReducer';
import { searchReducer } from '@/features/domain/search/reducers/searchReducer';
import { toastReducer } from '@/features/domain/toast/reducers/toastReducer';
import { otherProfileReducer } from '@/features/domain/user/reducers/otherProfileReducer';
import { userReducer } from '@/features/domain/user/reducers/userReducer';
import type { Action } from '@/app/store/Action';
import { AppState } from './AppState';
import type { Reducer } from '@/app/store/Store';

/**
 * `keyof` also lists the class's `toString` method, which is no slice and has no reducer.
 */
type SliceName = Exclude<keyof AppState, 'toString'>;
/**
 * Ties each slice to a reducer of its own type, so a slice added to `AppState` without a reducer
 * here does not compile.
 */
type SliceReducers = { readonly [K in SliceName]: Reducer<AppState[K]> };

/**
 * The root reducer: a reset first, then the thirteen slice reducers in slice order. A new
 * `AppState` is built for every action, whether or not a slice changed.
 */
export function createAppReducer(): Reducer<AppState> {
  // Built once per root reducer and reused for every action. The order of these entries has no
  // effect; they are looked up by name.
  const slices: SliceReducers = {
    navigationState: navigationReducer,
    userState: userReducer,
    feedState: feedReducer,
    toastState: toastReducer,
    bottomSheetState: bottomSheetReducer,
    dialogState: dialogReducer,
    otherProfileState: otherProfileReducer,
    commentsState: commentsReducer,
    followersState: followersReducer,
    searchState: searchReducer,
    notificationsState: notificationReducer,
    newPostState: newPostReducer,
    messagesState: messagesReducer,
  };

  return (current: AppState, action: Action): AppState => {
    // The reset action is still passed on, so a slice reducer that handles it starts from its
    // initial part, not from the current one.
    const state = action instanceof ResetStateAction ? AppState.initial : current;
    // The arguments are positional and must follow the constructor's parameter order; two slices
    // of compatible types could be swapped without a compile error. As the result is a new object
    // each time, comparing whole states by reference does not show whether anything changed;
    // compare slices instead.
    return new AppState(
      slices.navigationState(state.navigationState, action),
      slices.userState(state.userState, action),
      slices.feedState(state.feedState, action),
      slices.toastState(state.toastState, action),
      slices.bottomSheetState(state.bottomSheetState, action),
      slices.dialogState(state.dialogState, action),
      slices.otherProfileState(state.otherProfileState, action),
      slices.commentsState(state.commentsState, action),
      slices.followersState(state.followersState, action),
      slices.searchState(state.searchState, action),
      slices.notificationsState(state.notificationsState, action),
      slices.newPostState(state.newPostState, action),
      slices.messagesState(state.messagesState, action),
    );
  };
}
