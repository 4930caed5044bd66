import {
  ClosePageAction,
  ReplaceNavigationStateAction,
  UpdateIsOtherProfilePageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { CloseProfilePageAction } from '@/features/domain/navigation/profileNavigationActions';
import type { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import type { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { ResetSEOAction } from '@/features/domain/seo/seoActions';
import {
  UpdateOtherProfilePostsAction,
  UpdateOtherProfileStatsAction,
} from '@/features/domain/user/otherProfileActions';
import { Logger } from '@/infrastructure/log/Logger';
import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { isLandingRoute } from './AppRouteInformationParser';

/** The keys of the main page stack, bottom to top, each with the route flag that puts it there. */
export const mainPages = [
  ['landing', 'isLandingPageOpened'],
  ['login', 'isLoginPageOpened'],
  ['register', 'isRegisterPageOpened'],
  ['home', 'isHomePageOpened'],
  ['followers', 'isFollowersPageOpened'],
  ['following', 'isFollowingPageOpened'],
  ['other_profile', 'isOtherProfilePageOpened'],
  ['reblog', 'isReblogPageOpened'],
  ['settings', 'isSettingsPageOpened'],
  ['new_post', 'isNewPostPageOpened'],
  ['dialog', 'isDialogOpened'],
  ['post', 'isPostOpened'],
] as const satisfies readonly (readonly [string, keyof NavigationRouteState])[];

export type PageKey = (typeof mainPages)[number][0];

/** One page of the main stack; `wrapped` pages get the toast, dialog and sheet presenter. */
export interface StackPage {
  readonly key: PageKey;
  readonly wrapped: boolean;
}

/** The pages a route shows: every page whose flag is set, in stack order; none set → home alone, bare. */
export function pagesFor(route: NavigationRouteState): readonly StackPage[] {
  const pages = mainPages
    .filter(([, flag]) => route[flag])
    .map(([key]) => ({ key, wrapped: key !== 'landing' }));
  return pages.length > 0 ? pages : [{ key: 'home', wrapped: false }];
}

const closingFlags = [
  'isLoginPageOpened',
  'isRegisterPageOpened',
  'isOtherProfilePageOpened',
  'isReblogPageOpened',
  'isFollowersPageOpened',
  'isFollowingPageOpened',
  'isSettingsPageOpened',
  'isNewPostPageOpened',
  'isDialogOpened',
  'isPostOpened',
] as const satisfies readonly (keyof NavigationRouteState)[];

/**
 * Asked before system back or a new address closes a page that holds unsaved work. Returns true
 * when it holds the page open (it then asks the user and calls `leave` to go on after all);
 * false lets the page close at once.
 */
export type LeaveGuard = (leave: () => void) => boolean;

interface StoreLike {
  getState(): AppState;
  dispatch(action: Action): unknown;
}

/**
 * Owns the main page stack: which pages the navigation slice shows, new addresses from the
 * platform, system back, and what leaving a page implies (closing the other blog).
 */
export class AppRouterDelegate {
  private readonly leaveGuards = new Map<PageKey, LeaveGuard>();

  constructor(private readonly store: StoreLike) {}

  /** Sets the guard of a page; gives the function that removes it again. */
  readonly setLeaveGuard = (key: PageKey, guard: LeaveGuard): (() => void) => {
    this.leaveGuards.set(key, guard);
    return () => {
      if (this.leaveGuards.get(key) === guard) this.leaveGuards.delete(key);
    };
  };

  /**
   * Runs `leave`, which makes `next` the current route, unless the guard of a page that `next`
   * no longer shows holds it. With no `next` (nothing to go back to) nothing closes.
   */
  private leaveTo(next: NavigationRouteState | undefined, leave: () => void): void {
    const route = this.currentConfiguration.currentRoute;
    if (next !== undefined) {
      for (const [key, flag] of mainPages) {
        const guard = this.leaveGuards.get(key);
        if (guard && route[flag] && !next[flag] && guard(leave)) return;
      }
    }
    leave();
  }

  /** The navigation slice: what the address is made from. */
  get currentConfiguration(): NavigationState {
    return this.store.getState().navigationState;
  }

  /** A new address from the platform, already parsed. */
  setNewRoutePath(configuration: NavigationState): void {
    Logger.debug(`New Path Setting: ${configuration.currentRoute.toString()}`);
    if (isLandingRoute(configuration.currentRoute)) return;
    const route = configuration.currentRoute;
    // The sign-in and sign-up screens are for visitors, so their addresses need no account.
    if (this.store.getState().userState.user || route.isLoginPageOpened || route.isRegisterPageOpened) {
      this.leaveTo(route, () => this.store.dispatch(new ReplaceNavigationStateAction(configuration)));
    } else {
      Logger.debug('New Path Setting refused: no user is signed in');
    }
  }

  /** System back. Always handled, so it never leaves the app. */
  popRoute(): Promise<boolean> {
    const navigation = this.currentConfiguration;
    const route = navigation.currentRoute;
    const profile = navigation.profileNavigationState.currentRoute;
    if (closingFlags.some((flag) => route[flag])) {
      this.leaveTo(navigation.previousRoutes.at(-1), () => this.store.dispatch(new ClosePageAction()));
    } else if (
      route.tabIndex === 3 &&
      (profile.isEditPageOpened || profile.isDraftsPageOpened || profile.isAsksPageOpened)
    ) {
      this.store.dispatch(new CloseProfilePageAction());
    }
    return Promise.resolve(true);
  }

  /** A page has left the main stack, for whatever reason. */
  onPageRemoved(key: PageKey): void {
    const navigation = this.currentConfiguration;
    const route = navigation.currentRoute;
    if (
      key === 'other_profile' &&
      !route.isReblogPageOpened &&
      !route.isFollowersPageOpened &&
      !route.isFollowingPageOpened
    ) {
      Logger.debug('Closing other profile page');
      this.closeOtherProfile();
    } else if (
      (key === 'followers' || key === 'following' || key === 'reblog') &&
      !navigation.isOtherProfilePageOpened
    ) {
      Logger.debug('Closing other profile page via subpage');
      this.closeOtherProfile();
    }
  }

  private closeOtherProfile(): void {
    this.store.dispatch(new UpdateIsOtherProfilePageOpenedAction(false, ''));
    this.store.dispatch(new UpdateOtherProfilePostsAction());
    this.store.dispatch(new UpdateOtherProfileStatsAction());
    this.store.dispatch(new ResetSEOAction());
  }
}
