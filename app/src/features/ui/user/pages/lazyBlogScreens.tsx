import { lazy } from 'react';

import { preloadWhenIdle } from '@/features/ui/app/widgets/preloadWhenIdle';
import { ScreenSuspense } from '@/features/ui/app/widgets/ScreenSuspense';

// Another blog's screen and the followers and following lists are loaded on first use, not with
// the app, and fetched once the browser is idle, so that opening them later waits for nothing.
const loadOtherProfilePage = () => import('@/features/ui/user/pages/OtherProfilePage');
const loadFollowersPage = () => import('@/features/ui/followers/pages/FollowersPage');
const loadFollowingPage = () => import('@/features/ui/followers/pages/FollowingPage');

const OtherProfilePage = lazy(() =>
  loadOtherProfilePage().then((module) => ({ default: module.OtherProfilePage })),
);
const FollowersPage = lazy(() => loadFollowersPage().then((module) => ({ default: module.FollowersPage })));
const FollowingPage = lazy(() => loadFollowingPage().then((module) => ({ default: module.FollowingPage })));

/** Another blog's screen, loaded on first use. */
export function LazyOtherProfilePage() {
  return (
    <ScreenSuspense label="Opening blog">
      <OtherProfilePage />
    </ScreenSuspense>
  );
}

/** The followers screen, loaded on first use. */
export function LazyFollowersPage() {
  return (
    <ScreenSuspense label="Opening followers">
      <FollowersPage />
    </ScreenSuspense>
  );
}

/** The following screen, loaded on first use. */
export function LazyFollowingPage() {
  return (
    <ScreenSuspense label="Opening following">
      <FollowingPage />
    </ScreenSuspense>
  );
}

let preloaded = false;

/** Fetches another blog's screen and the follower lists when the browser is idle (once). */
export function preloadBlogScreens(): void {
  if (preloaded) return;
  preloaded = true;
  preloadWhenIdle([loadOtherProfilePage, loadFollowersPage, loadFollowingPage]);
}
