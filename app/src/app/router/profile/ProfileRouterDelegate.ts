import type { ProfileNavigationRouteState } from '@/features/domain/navigation/states/ProfileNavigationRouteState';

export type ProfilePageKey = 'profile' | 'edit_profile' | 'drafts' | 'asks';

/**
 * The profile tab's own page stack: the profile always, then edit, drafts and asks over it as
 * their flags say. Page removals inside it change nothing; it has no address of its own and its
 * back is handled by the main delegate.
 */
export class ProfileRouterDelegate {
  pages(route: ProfileNavigationRouteState): readonly ProfilePageKey[] {
    const pages: ProfilePageKey[] = ['profile'];
    if (route.isEditPageOpened) pages.push('edit_profile');
    if (route.isDraftsPageOpened) pages.push('drafts');
    if (route.isAsksPageOpened) pages.push('asks');
    return pages;
  }
}
