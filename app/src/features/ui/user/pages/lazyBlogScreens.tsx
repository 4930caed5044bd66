import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, type ReactNode, Suspense } from 'react';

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

function Loading({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={label} />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/** Another blog's screen, loaded on first use. */
export function LazyOtherProfilePage() {
  return (
    <Loading label="Opening blog">
      <OtherProfilePage />
    </Loading>
  );
}

/** The followers screen, loaded on first use. */
export function LazyFollowersPage() {
  return (
    <Loading label="Opening followers">
      <FollowersPage />
    </Loading>
  );
}

/** The following screen, loaded on first use. */
export function LazyFollowingPage() {
  return (
    <Loading label="Opening following">
      <FollowingPage />
    </Loading>
  );
}

let preloaded = false;

/** Fetches another blog's screen and the follower lists when the browser is idle (once). */
export function preloadBlogScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const whenIdle =
    typeof window.requestIdleCallback === 'function'
      ? (run: () => void) => window.requestIdleCallback(run, { timeout: 5000 })
      : (run: () => void) => window.setTimeout(run, 2000);
  whenIdle(() => {
    // A failed fetch is tried again by the screen itself when it is opened.
    for (const load of [loadOtherProfilePage, loadFollowersPage, loadFollowingPage])
      load().catch(() => undefined);
  });
}
