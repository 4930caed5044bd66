import Box from '@mui/material/Box';
import { lazy, type ReactNode, Suspense, useEffect, useRef } from 'react';
import { useViewModel } from '@/app/store/hooks';
import { sameItems } from '@/app/store/viewModelEquals';
import { selectCurrentRoute } from '@/features/domain/navigation/selectors';
import { DialogToastWrapper } from '@/features/ui/dialog/DialogToastWrapper';
import { PageLayer } from '@/features/ui/navigation/PageLayer';
import { LazyPostPage } from '@/features/ui/feed/pages/lazyPostScreens';
import { LandingPage } from '@/features/ui/user/pages/LandingPage';
import { type AppRouterDelegate, type PageKey, pagesFor, type StackPage } from './AppRouterDelegate';

// The editors (with the rich-text editor) load only when the new-post screen first opens.
const NewPostPage = lazy(() =>
  import('@/features/ui/post/pages/NewPostPage').then((module) => ({ default: module.NewPostPage })),
);

// The landing screen comes with the first load; every other screen (with its forms, the post
// list, HTML sanitising and dates) loads when it first opens, or at once after a signed-in start.
const LoginPage = lazy(() =>
  import('@/features/ui/user/pages/LoginPage').then((module) => ({ default: module.LoginPage })),
);
const RegisterPage = lazy(() =>
  import('@/features/ui/user/pages/RegisterPage').then((module) => ({ default: module.RegisterPage })),
);
const HomePage = lazy(() =>
  import('@/features/ui/navigation/HomePage').then((module) => ({ default: module.HomePage })),
);
const FollowersPage = lazy(() =>
  import('@/features/ui/followers/pages/FollowersPage').then((module) => ({ default: module.FollowersPage })),
);
const FollowingPage = lazy(() =>
  import('@/features/ui/followers/pages/FollowingPage').then((module) => ({ default: module.FollowingPage })),
);
const OtherProfilePage = lazy(() =>
  import('@/features/ui/user/pages/OtherProfilePage').then((module) => ({
    default: module.OtherProfilePage,
  })),
);
const ReblogPage = lazy(() =>
  import('@/features/ui/post/pages/ReblogPage').then((module) => ({ default: module.ReblogPage })),
);
const SettingsPage = lazy(() =>
  import('@/features/ui/user/pages/SettingsPage').then((module) => ({ default: module.SettingsPage })),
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
  followers: () => (
    <Suspense fallback={null}>
      <FollowersPage />
    </Suspense>
  ),
  following: () => (
    <Suspense fallback={null}>
      <FollowingPage />
    </Suspense>
  ),
  other_profile: () => (
    <Suspense fallback={null}>
      <OtherProfilePage />
    </Suspense>
  ),
  reblog: () => (
    <Suspense fallback={null}>
      <ReblogPage />
    </Suspense>
  ),
  settings: () => (
    <Suspense fallback={null}>
      <SettingsPage />
    </Suspense>
  ),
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
