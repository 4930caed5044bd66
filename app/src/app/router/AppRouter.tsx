import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { DialogToastWrapper } from '../../features/ui/dialog/DialogToastWrapper';
import { HomePage } from '../../features/ui/navigation/HomePage';
import { PageLayer } from '../../features/ui/navigation/PageLayer';
import { StackPlaceholder } from '../../features/ui/navigation/stackScreens';
import { LandingPage } from '../../features/ui/user/pages/LandingPage';
import { LoginPage } from '../../features/ui/user/pages/LoginPage';
import { RegisterPage } from '../../features/ui/user/pages/RegisterPage';
import type { AppState } from '../AppState';
import { type AppRouterDelegate, mainPages, type PageKey, pagesFor } from './AppRouterDelegate';

const screens: Record<PageKey, () => ReactNode> = {
  landing: () => <LandingPage />,
  login: () => <LoginPage />,
  register: () => <RegisterPage />,
  home: () => <HomePage />,
  followers: () => <StackPlaceholder title="Followers" />,
  following: () => <StackPlaceholder title="Following" />,
  other_profile: () => <StackPlaceholder title="Blog" />,
  reblog: () => <StackPlaceholder title="Reblog" />,
  settings: () => <StackPlaceholder title="Settings" />,
  new_post: () => <StackPlaceholder title="New Post" />,
  dialog: () => <StackPlaceholder title="Chat" />,
  post: () => <StackPlaceholder title="Post" />,
};

/** The twelve page flags of the current route, compared by value: the stack changes only with them. */
function selectFlags(state: AppState): string {
  const route = state.navigationState.currentRoute;
  return mainPages.map(([, flag]) => (route[flag] ? '1' : '0')).join('');
}

/** The main page stack, built from the navigation slice: each open page a layer over the ones below. */
export function AppRouter({ delegate }: { delegate: AppRouterDelegate }) {
  const flags = useSelector(selectFlags);
  const route = useSelector((state: AppState) => state.navigationState.currentRoute);
  const pages = pagesFor(route);
  const keys = pages.map((page) => page.key).join(' ');
  const shown = useRef<readonly string[]>(keys.split(' '));

  useEffect(() => {
    const now = keys.split(' ');
    for (const key of shown.current) if (!now.includes(key)) delegate.onPageRemoved(key as PageKey);
    shown.current = now;
  }, [keys, delegate]);

  return (
    <Box data-flags={flags} sx={{ position: 'fixed', inset: 0 }}>
      {pages.map((page, index) => (
        <PageLayer key={page.key} label={page.key} isTop={index === pages.length - 1}>
          <DialogToastWrapper enabled={page.wrapped}>{screens[page.key]()}</DialogToastWrapper>
        </PageLayer>
      ))}
    </Box>
  );
}
