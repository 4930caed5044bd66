import { lazy } from 'react';

import { preloadWhenIdle } from '@/features/ui/app/widgets/preloadWhenIdle';
import { ScreenSuspense } from '@/features/ui/app/widgets/ScreenSuspense';

// The post screen and the notes sheet are loaded on first use, not with the app: the feed is
// the first screen of a signed-in start and stays in the main chunk. Both are fetched once the
// browser is idle, so opening them later waits for nothing.
const loadPostPage = () => import('@/features/ui/feed/pages/PostPage');
const loadCommentsPage = () => import('@/features/ui/feed/pages/CommentsPage');

const PostPage = lazy(() => loadPostPage().then((module) => ({ default: module.PostPage })));

/** The post screen, loaded on first use; a progress indicator until it is in. */
export function LazyPostPage() {
  return (
    <ScreenSuspense label="Loading post">
      <PostPage />
    </ScreenSuspense>
  );
}

let preloaded = false;

/** Fetches the post screen and the notes sheet when the browser is idle (once). */
export function preloadPostScreens(): void {
  if (preloaded) return;
  preloaded = true;
  preloadWhenIdle([loadPostPage, loadCommentsPage]);
}
