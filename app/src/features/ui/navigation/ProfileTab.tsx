/*
 * Draws the profile tab as a stack of layers, one for each page key the router delegate derives
 * from the profile route in the store. A changed route renders the tab again; the last key is on
 * top, and pages below it stay mounted but hidden.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { useViewModel } from '@/app/store/hooks';
import { sameRoute, selectProfileRoute } from '@/features/domain/navigation/selectors';
import { type ProfilePageKey, ProfileRouterDelegate } from '@/app/router/profile/ProfileRouterDelegate';
import { DraftsPage } from '@/features/ui/post/pages/DraftsPage';
import { LazyAsksPage, LazyEditProfilePage } from '@/features/ui/user/pages/lazyProfileScreens';
import { ProfilePage } from '@/features/ui/user/pages/ProfilePage';
import { PageLayer } from './PageLayer';

const screens: Record<ProfilePageKey, () => React.JSX.Element> = {
  profile: ProfilePage,
  edit_profile: LazyEditProfilePage,
  drafts: DraftsPage,
  asks: LazyAsksPage,
};

/** The profile tab: its own page stack, following the profile navigation state. */
export function ProfileTab() {
  const delegate = useMemo(() => new ProfileRouterDelegate(), []);
  const route = useViewModel(selectProfileRoute, sameRoute);
  const pages = delegate.pages(route);
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {pages.map((key, index) => {
        const Screen = screens[key];
        // Keyed by page, not by position, so a page that stays in the stack keeps its state while
        // others open or close over it.
        return (
          <PageLayer key={key} label={key} isTop={index === pages.length - 1}>
            <Screen />
          </PageLayer>
        );
      })}
    </Box>
  );
}
