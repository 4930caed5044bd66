import Box from '@mui/material/Box';
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { useViewModel } from '@/app/store/hooks';
import { sameItems } from '@/app/store/viewModelEquals';
import { selectCurrentRoute } from '@/features/domain/navigation/selectors';
import { DialogToastWrapper } from '@/features/ui/dialog/DialogToastWrapper';
import { PageLayer } from '@/features/ui/navigation/PageLayer';
import { LazyPostPage } from '@/features/ui/feed/pages/lazyPostScreens';
import {
  LazyFollowersPage,
  LazyFollowingPage,
  LazyOtherProfilePage,
} from '@/features/ui/user/pages/lazyBlogScreens';
import { LazySettingsPage } from '@/features/ui/user/pages/lazyProfileScreens';
import { LandingPage } from '@/features/ui/user/pages/LandingPage';
import { type AppRouterDelegate, type PageKey, pagesFor, type StackPage } from './AppRouterDelegate';
import { loadHomePage } from './loadHomePage';
import { loadNewPostPage } from '@/features/ui/navigation/loadNewPostPage';
import { removeLandingShell } from '@/infrastructure/platform/landingShell';

// The editors (with the rich-text editor) load only when the new-post screen first opens.
const NewPostPage = lazy(() => loadNewPostPage().then((module) => ({ default: module.NewPostPage })));

// The landing screen comes with the first load; the other screens (with their forms, the post
// list, HTML sanitising and dates) load when they first open, or at once after a signed-in start.
const LoginPage = lazy(() =>
  import('@/features/ui/user/pages/LoginPage').then((module) => ({ default: module.LoginPage })),
);
const RegisterPage = lazy(() =>
  import('@/features/ui/user/pages/RegisterPage').then((module) => ({ default: module.RegisterPage })),
);
const HomePage = lazy(() => loadHomePage().then((module) => ({ default: module.HomePage })));
const ReblogPage = lazy(() =>
  import('@/features/ui/post/pages/ReblogPage').then((module) => ({ default: module.ReblogPage })),
);
const DialogPage = lazy(() =>
  import('@/features/ui/messages/pages/DialogPage').then((module) => ({ default: module.DialogPage })),
);

const screens: Record<PageKey, () => ReactNode> = {
  landing: () => <LandingPage />,
  login: () => (
    <Suspense fallback={null}>
      <LoginPage />
    </Suspense>
  ),
  register: () => (
    <Suspense fallback={null}>
      <RegisterPage />
    </Suspense>
  ),
  home: () => (
    <Suspense fallback={null}>
      <HomePage />
    </Suspense>
  ),
  followers: () => <LazyFollowersPage />,
  following: () => <LazyFollowingPage />,
  other_profile: () => <LazyOtherProfilePage />,
  reblog: () => (
    <Suspense fallback={null}>
      <ReblogPage />
    </Suspense>
  ),
  settings: () => <LazySettingsPage />,
  new_post: () => (
    <Suspense fallback={null}>
      <NewPostPage />
    </Suspense>
  ),
  dialog: () => (
    <Suspense fallback={null}>
      <DialogPage />
    </Suspense>
  ),
  post: () => <LazyPostPage />,
};

const samePages = sameItems<StackPage>((a, b) => a.key === b.key && a.wrapped === b.wrapped);
const selectPages = (state: Parameters<typeof selectCurrentRoute>[0]) => pagesFor(selectCurrentRoute(state));

/** The main page stack, built from the navigation slice: each open page a layer over the ones below. */
export function AppRouter({ delegate }: { delegate: AppRouterDelegate }) {
  // Rebuilt only when the pages change, not with every change of the route's ids.
  const pages = useViewModel(selectPages, samePages);
  const shown = useRef<readonly StackPage[]>(pages);

  // The landing screen painted from the page gives way once a screen of the app is on screen
  // (the landing screen itself takes over from it in the same frame).
  useLayoutEffect(() => {
    if (pages.length > 0) removeLandingShell();
  }, [pages]);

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
