import { createReducer, on } from '@/app/store/createReducer';
import {
  CloseProfilePageAction,
  UpdateIsAsksPageOpenedAction,
  UpdateIsDraftsPageOpenedAction,
  UpdateIsEditPageOpenedAction,
} from '@/features/domain/navigation/profileNavigationActions';
import type { ProfileNavigationRouteState } from '@/features/domain/navigation/states/ProfileNavigationRouteState';
import type { ProfileNavigationState } from '@/features/domain/navigation/states/ProfileNavigationState';

/** The profile history with the current profile route appended, and the given route current. */
function push(state: ProfileNavigationState, next: ProfileNavigationRouteState): ProfileNavigationState {
  return state.copyWith({
    previousRoutes: [...state.previousRoutes, state.currentRoute],
    currentRoute: next,
  });
}

const _close = on(CloseProfilePageAction, (state: ProfileNavigationState, action) => {
  if (action.page !== undefined && !state.currentRoute[action.page]) return state;
  const last = state.previousRoutes.at(-1);
  if (last === undefined) return state;
  return state.copyWith({ previousRoutes: state.previousRoutes.slice(0, -1), currentRoute: last });
});

// Edit and asks push for false too; that is how their screens report being closed.
const _edit = on(UpdateIsEditPageOpenedAction, (state: ProfileNavigationState, action) =>
  push(state, state.currentRoute.copyWith({ isEditPageOpened: action.isOpened })),
);

const _drafts = on(UpdateIsDraftsPageOpenedAction, (state: ProfileNavigationState) =>
  push(state, state.currentRoute.copyWith({ isDraftsPageOpened: true })),
);

const _asks = on(UpdateIsAsksPageOpenedAction, (state: ProfileNavigationState, action) =>
  push(state, state.currentRoute.copyWith({ isAsksPageOpened: action.isOpened })),
);

/** The profile tab's navigation: the edit-profile, drafts and asks pages over the own profile. */
export const profileNavigationReducer = createReducer<ProfileNavigationState>(_close, _edit, _drafts, _asks);
