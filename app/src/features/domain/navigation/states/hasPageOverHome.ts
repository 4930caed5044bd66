import type { NavigationRouteState } from './NavigationRouteState';

/**
 * Whether a page covers the home screen: sign-in, sign-up, another blog, reblog, followers,
 * following, settings, new post, a chat or a post.
 */
export function hasPageOverHome(route: NavigationRouteState): boolean {
  return (
    route.isLoginPageOpened ||
    route.isRegisterPageOpened ||
    route.isOtherProfilePageOpened ||
    route.isReblogPageOpened ||
    route.isFollowersPageOpened ||
    route.isFollowingPageOpened ||
    route.isSettingsPageOpened ||
    route.isNewPostPageOpened ||
    route.isDialogOpened ||
    route.isPostOpened
  );
}
