import { bottomSheetReducer } from '../features/domain/bottom_sheet/reducers/bottomSheetReducer';
import { dialogReducer } from '../features/domain/dialog/reducers/dialogReducer';
import { ResetStateAction } from '../features/domain/app/appActions';
import { navigationReducer } from '../features/domain/navigation/reducers/navigationReducer';
import { newPostReducer } from '../features/domain/post/reducers/newPostReducer';
import { toastReducer } from '../features/domain/toast/reducers/toastReducer';
import type { Action } from './Action';
import { AppState } from './AppState';
import { createReducer } from './createReducer';
import type { Reducer } from './Store';

type SliceName = Exclude<keyof AppState, 'toString'>;
type SliceReducers = { readonly [K in SliceName]: Reducer<AppState[K]> };

/**
 * The root reducer: a reset first, then the thirteen slice reducers in slice order. A new
 * `AppState` is built for every action, whether or not a slice changed.
 */
export function createAppReducer(): Reducer<AppState> {
  const slices: SliceReducers = {
    navigationState: navigationReducer,
    userState: createReducer(),
    feedState: createReducer(),
    toastState: toastReducer,
    bottomSheetState: bottomSheetReducer,
    dialogState: dialogReducer,
    otherProfileState: createReducer(),
    commentsState: createReducer(),
    followersState: createReducer(),
    searchState: createReducer(),
    notificationsState: createReducer(),
    newPostState: newPostReducer,
    messagesState: createReducer(),
  };

  return (current: AppState, action: Action): AppState => {
    const state = action instanceof ResetStateAction ? AppState.initial : current;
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
