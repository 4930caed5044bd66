import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { DialogToastWrapper } from '@/features/ui/dialog/DialogToastWrapper';
import { HomePage } from '@/features/ui/navigation/HomePage';
import { PageLayer } from '@/features/ui/navigation/PageLayer';
import { StackPlaceholder } from '@/features/ui/navigation/stackScreens';
import { LandingPage } from '@/features/ui/user/pages/LandingPage';
import { LoginPage } from '@/features/ui/user/pages/LoginPage';
import { RegisterPage } from '@/features/ui/user/pages/RegisterPage';
import type { AppState } from '@/app/AppState';
import { type AppRouterDelegate, type PageKey, pagesFor, type StackPage } from './AppRouterDelegate';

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

const samePages = (a: readonly StackPage[], b: readonly StackPage[]) =>
  a.length === b.length &&
  a.every((page, index) => page.key === b[index]!.key && page.wrapped === b[index]!.wrapped);

/** The main page stack, built from the navigation slice: each open page a layer over the ones below. */
export function AppRouter({ delegate }: { delegate: AppRouterDelegate }) {
  // Rebuilt only when the pages change, not with every change of the route's ids.
  const pages = useSelector((state: AppState) => pagesFor(state.navigationState.currentRoute), samePages);
  const shown = useRef<readonly StackPage[]>(pages);

  useEffect(() => {
    for (const { key } of shown.current)
      if (!pages.some((page) => page.key === key)) delegate.onPageRemoved(key);
    shown.current = pages;
  }, [pages, delegate]);

  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {pages.map((page, index) => (
        <PageLayer key={page.key} label={page.key} isTop={index === pages.length - 1}>
          <DialogToastWrapper enabled={page.wrapped}>{screens[page.key]()}</DialogToastWrapper>
        </PageLayer>
      ))}
    </Box>
  );
}
