import type { AppState } from '@/app/AppState';
import { hasPageOverHome } from '@/features/domain/navigation/states/hasPageOverHome';
import type { NavigationRouteState } from './states/NavigationRouteState';
import type { NavigationState } from './states/NavigationState';
import type { ProfileNavigationRouteState } from './states/ProfileNavigationRouteState';

type State = Pick<AppState, 'navigationState'>;

export const selectNavigationState = (state: State): NavigationState => state.navigationState;
export const selectCurrentRoute = (state: State): NavigationRouteState => state.navigationState.currentRoute;
export const selectTabIndex = (state: State): number => state.navigationState.currentRoute.tabIndex;
export const selectProfileRoute = (state: State): ProfileNavigationRouteState =>
  state.navigationState.profileNavigationState.currentRoute;

/** Route states compare by value (a new route with the same pages and ids is no change). */
export const sameRoute = <R extends { equals(other: R): boolean }>(previous: R, current: R): boolean =>
  previous === current || previous.equals(current);

export const selectRoutePostId = (state: State): string | undefined =>
  state.navigationState.currentRoute.postId;
export const selectRouteUserId = (state: State): string | undefined =>
  state.navigationState.currentRoute.userId;
export const selectRouteUsername = (state: State): string | undefined =>
  state.navigationState.currentRoute.username;
export const selectRouteSearchQuery = (state: State): string | undefined =>
  state.navigationState.currentRoute.searchQuery;

/** A route's `userId` text read as a decimal blog id; undefined when absent or not a number. */
export function decimalId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The blog the current route names, as a number (other blog, followers and following screens). */
export const selectRouteBlogId = (state: State): number | undefined =>
  decimalId(state.navigationState.currentRoute.userId);

/** Tab `index` is on screen: it is the chosen tab and no page is open over the home screen. */
export const selectIsTabVisible = (state: State, index: number): boolean =>
  state.navigationState.currentRoute.tabIndex === index && !selectIsOutsideHome(state);

/**
 * The home feed is on screen: the feed tab is selected and no page is open over the home screen
 * (sign-in, sign-up, another blog, reblog, followers, following, settings, new post, a chat or a
 * post).
 */
export const selectIsFeedVisible = (state: State): boolean => selectIsTabVisible(state, 0);

/**
 * Whether a screen over the home screen is open (sign-in, sign-up, another blog, reblog,
 * followers, following, settings, new post or a chat), or else whether the post screen is.
 */
export const selectIsOutsideHome = (state: State): boolean =>
  hasPageOverHome(state.navigationState.currentRoute);
