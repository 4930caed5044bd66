import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';

// The post screen and the notes sheet are loaded on first use, not with the app: the feed is
// the first screen of a signed-in start and stays in the main chunk. Both are fetched once the
// browser is idle, so opening them later waits for nothing.
const loadPostPage = () => import('@/features/ui/feed/pages/PostPage');
const loadCommentsPage = () => import('@/features/ui/feed/pages/CommentsPage');

const PostPage = lazy(() => loadPostPage().then((module) => ({ default: module.PostPage })));

/** The post screen, loaded on first use; a progress indicator until it is in. */
export function LazyPostPage() {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading post" />
        </Box>
      }
    >
      <PostPage />
    </Suspense>
  );
}

let preloaded = false;

/** Fetches the post screen and the notes sheet when the browser is idle (once). */
export function preloadPostScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const whenIdle =
    typeof window.requestIdleCallback === 'function'
      ? (run: () => void) => window.requestIdleCallback(run, { timeout: 5000 })
      : (run: () => void) => window.setTimeout(run, 2000);
  whenIdle(() => {
    // A failed fetch is tried again by the screen itself when it is opened.
    loadPostPage().catch(() => undefined);
    loadCommentsPage().catch(() => undefined);
  });
}
