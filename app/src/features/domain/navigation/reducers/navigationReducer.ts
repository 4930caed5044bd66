/*
 * Computes the next navigation state for each navigation action: a current route, a history of
 * earlier routes with the newest last, and the profile tab's own nested navigation. Handlers
 * return a new state rather than altering the old one, and a few return the same object when there
 * is nothing to do. Opening a page generally pushes the current route onto the history, and
 * `ClosePageAction` pops it back. Handlers that start from `NavigationRouteState.base` drop the
 * old route's page flags and ids, while those that copy the current route carry them along.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { hasPageOverHome } from '@/features/domain/navigation/states/hasPageOverHome';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  ChangeHomeTabAction,
  ClosePageAction,
  ReplaceNavigationStateAction,
  ReturnToLoginPageAction,
  UpdateIsDialogPageOpenedAction,
  UpdateIsFollowersPageOpenedAction,
  UpdateIsFollowingPageOpenedAction,
  UpdateIsHomePageOpenedAction,
  UpdateIsLandingPageOpenedAction,
  UpdateIsLoginPageOpenedAction,
  UpdateIsNewPostPageOpenedAction,
  UpdateIsOtherProfilePageOpenedAction,
  UpdateIsReblogPageOpenedAction,
  UpdateIsRegisterPageOpenedAction,
  UpdateIsSettingsPageOpenedAction,
  UpdateOtherProfileUsernameAction,
  UpdatePostPageAction,
  UpdatePostRecommendationsAction,
  UpdateSearchLoadedQueryAction,
} from '@/features/domain/navigation/navigationActions';
import { ProfileNavigationAction } from '@/features/domain/navigation/profileNavigationActions';
import { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import type { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { profileNavigationReducer } from './profileNavigationReducer';

/** The history with the current route appended, and `next` current. */
function push(state: NavigationState, next: NavigationRouteState): NavigationState {
  // The array is rebuilt instead of appended to, so a holder of the earlier state still sees its
  // own history.
  return state.copyWith({
    previousRoutes: [...state.previousRoutes, state.currentRoute],
    currentRoute: next,
  });
}

/** `next` current, history unchanged. */
function replace(state: NavigationState, next: NavigationRouteState): NavigationState {
  return state.copyWith({ currentRoute: next });
}

/** Push only when opening; closing replaces the current route in place. */
function pushIf(opening: boolean, state: NavigationState, next: NavigationRouteState): NavigationState {
  // With history [A] and current B, opening C gives [A, B] and C, while closing to C gives [A] and
  // C. Closing therefore never pops; that is left to `ClosePageAction`.
  return opening ? push(state, next) : replace(state, next);
}

/**
 * Switching tabs adds no history entry, so going back does not step through the tabs visited.
 */
const _changeTab = on(ChangeHomeTabAction, (state: NavigationState, action) =>
  replace(state, state.currentRoute.copyWith({ tabIndex: action.tabIndex })),
);

/**
 * History [A, B] with current C becomes [A] with current B. C is dropped, along with anything
 * loaded into it, and B returns just as it was when pushed.
 */
const _closePage = on(ClosePageAction, (state: NavigationState) => {
  const last = state.previousRoutes.at(-1);
  // With an empty history the same state object is returned, so the last route cannot be closed
  // away.
  if (last === undefined) return state;
  return state.copyWith({ previousRoutes: state.previousRoutes.slice(0, -1), currentRoute: last });
});

/**
 * The given state takes over whole, history and profile navigation included; nothing of the old
 * one is merged in.
 */
const _replace = on(ReplaceNavigationStateAction, (_state: NavigationState, action) => action.configuration);

/**
 * Starts from a fresh route, so the tab, ids and search text go too, and the emptied history
 * leaves nothing to go back to.
 */
const _returnToLogin = on(ReturnToLoginPageAction, (state: NavigationState) =>
  state.copyWith({
    previousRoutes: [],
    currentRoute: new NavigationRouteState({ isLandingPageOpened: true }),
  }),
);

/**
 * Unlike the return to login, this copies the current route, so its tab, ids and other page flags
 * survive while the history is emptied.
 */
const _landing = on(UpdateIsLandingPageOpenedAction, (state: NavigationState, action) =>
  state.copyWith({
    previousRoutes: [],
    currentRoute: state.currentRoute.copyWith({ isLandingPageOpened: action.isOpened }),
  }),
);

// Sign-in and sign-up push for false too: the sign-in flow leaves copies of the home route behind.
const _login = on(UpdateIsLoginPageOpenedAction, (state: NavigationState, action) =>
  push(state, state.currentRoute.copyWith({ isLoginPageOpened: action.isOpened })),
);

const _register = on(UpdateIsRegisterPageOpenedAction, (state: NavigationState, action) =>
  push(state, state.currentRoute.copyWith({ isRegisterPageOpened: action.isOpened })),
);

// `isOpened` is not consulted: every sender means "go home".
const _home = on(UpdateIsHomePageOpenedAction, (state: NavigationState, action) => {
  const current = state.currentRoute;
  // `??` falls back only when the action has no query, so an empty string counts as a given one
  // and replaces the route's text.
  const query = action.searchQuery ?? current.searchQuery;
  if (hasPageOverHome(current)) {
    // A page is in the way, so the whole stack is dropped for the home route of tab 0. The query
    // is carried over by hand because a base route has none.
    return state.copyWith({
      previousRoutes: [],
      currentRoute: NavigationRouteState.base(0).copyWith({ searchQuery: new Nullable(query) }),
    });
  }
  // Already on the home screen: the selected tab and the history stay, and only the query may
  // change.
  return replace(state, current.copyWith({ searchQuery: new Nullable(query) }));
});

/**
 * The nested reducer sees only the profile slice and keeps its own history, so profile pages never
 * add to or pop the main one.
 */
const _profile = on(ProfileNavigationAction, (state: NavigationState, action) =>
  state.copyWith({ profileNavigationState: profileNavigationReducer(state.profileNavigationState, action) }),
);

// Closing gives the home route of the same tab without shortening the history. It keeps the
// route's search text: closing runs after back has brought the search tab's route again, and
// without its text the search screen would take that for "no search" and drop its results.
const _otherProfile = on(UpdateIsOtherProfilePageOpenedAction, (state: NavigationState, action) => {
  const open = action.isOpened;
  // Opening id '42' from tab 1 gives a tab 1 route with that id and no search text. An empty id is
  // stored as undefined, leaving the username to name the blog.
  const next = NavigationRouteState.base(state.currentRoute.tabIndex).copyWith({
    isOtherProfilePageOpened: open,
    userId: new Nullable(open && action.userId !== '' ? action.userId : undefined),
    username: new Nullable(open ? action.username : undefined),
    searchQuery: new Nullable(open ? undefined : state.currentRoute.searchQuery),
  });
  return pushIf(open, state, next);
});

/**
 * Fills in the open route without a new back step. A missing id is passed bare instead of wrapped
 * in `Nullable`, which marks it as no change rather than a request to clear.
 */
const _otherProfileUsername = on(UpdateOtherProfileUsernameAction, (state: NavigationState, action) =>
  replace(
    state,
    state.currentRoute.copyWith({
      username: new Nullable(action.username),
      userId: action.userId === undefined ? undefined : new Nullable(action.userId),
    }),
  ),
);

const _reblog = on(UpdateIsReblogPageOpenedAction, (state: NavigationState, action) =>
  pushIf(
    action.isOpened,
    state,
    NavigationRouteState.base(state.currentRoute.tabIndex).copyWith({ isReblogPageOpened: action.isOpened }),
  ),
);

/** The blog of a followers or following list: the action's, or the current route's when it gives none. */
function listUserId(state: NavigationState, userId: string): Nullable<string> {
  // Reads the route being left, since the base route built for the list no longer has its id. If
  // neither gives one, the result wraps undefined.
  return new Nullable(userId !== '' ? userId : state.currentRoute.userId);
}

/**
 * Has no closing branch: each such action pushes a list page, which is left through
 * `ClosePageAction`.
 */
const _followers = on(UpdateIsFollowersPageOpenedAction, (state: NavigationState, action) =>
  push(
    state,
    NavigationRouteState.base(state.currentRoute.tabIndex).copyWith({
      isFollowersPageOpened: true,
      userId: listUserId(state, action.userId),
    }),
  ),
);

const _following = on(UpdateIsFollowingPageOpenedAction, (state: NavigationState, action) =>
  push(
    state,
    NavigationRouteState.base(state.currentRoute.tabIndex).copyWith({
      isFollowingPageOpened: true,
      userId: listUserId(state, action.userId),
    }),
  ),
);

const _settings = on(UpdateIsSettingsPageOpenedAction, (state: NavigationState, action) =>
  pushIf(
    action.isOpened,
    state,
    NavigationRouteState.base(state.currentRoute.tabIndex).copyWith({
      isSettingsPageOpened: action.isOpened,
    }),
  ),
);

const _newPost = on(UpdateIsNewPostPageOpenedAction, (state: NavigationState, action) =>
  pushIf(
    action.isOpened,
    state,
    NavigationRouteState.base(state.currentRoute.tabIndex).copyWith({ isNewPostPageOpened: action.isOpened }),
  ),
);

/**
 * The action's contents are not read; handling it always opens the conversation page over the
 * current tab.
 */
const _dialog = on(UpdateIsDialogPageOpenedAction, (state: NavigationState) =>
  push(state, NavigationRouteState.base(state.currentRoute.tabIndex).copyWith({ isDialogOpened: true })),
);

const _searchQuery = on(UpdateSearchLoadedQueryAction, (state: NavigationState, action) => {
  // Reporting the same query again must not push, or going back would land on an identical route.
  if (action.loadedQuery === state.currentRoute.searchQuery) return state;
  // Moving from 'cat' to 'dog' leaves the 'cat' route in the history, so closing returns to the
  // earlier search.
  return push(state, state.currentRoute.copyWith({ searchQuery: new Nullable(action.loadedQuery) }));
});

/**
 * Loading the post replaces the route in place, as it is the same page with more data. A copy
 * cannot change `isPostOpened` or `postId`, so those must already be set on the route.
 */
const _postPage = on(UpdatePostPageAction, (state: NavigationState, action) =>
  replace(state, state.currentRoute.copyWith({ post: new Nullable(action.post) })),
);

const _recommendations = on(UpdatePostRecommendationsAction, (state: NavigationState, action) => {
  const current = state.currentRoute.recommendations;
  // Later batches go after earlier ones: [a, b] then [c] gives [a, b, c]. Repeated posts are not
  // filtered out.
  const next = current === undefined ? action.recommendations : [...current, ...action.recommendations];
  return replace(state, state.currentRoute.copyWith({ recommendations: new Nullable(next) }));
});

/** The navigation slice's reducer; it hands the profile actions to the profile navigation reducer. */
export const navigationReducer = createReducer<NavigationState>(
  _changeTab,
  _closePage,
  _replace,
  _returnToLogin,
  _landing,
  _login,
  _register,
  _home,
  _profile,
  _otherProfile,
  _otherProfileUsername,
  _reblog,
  _followers,
  _following,
  _settings,
  _newPost,
  _dialog,
  _searchQuery,
  _postPage,
  _recommendations,
);
