import { useEffect, useState } from 'react';
import { useAppSelector } from '@/app/store/hooks';
import type { AppState } from '@/app/AppState';
import { loadNewPostPage } from '@/features/ui/navigation/loadNewPostPage';

/** Past this the rest of the home screen is built even if the feed has not answered. */
const longestWaitMs = 2000;

/** The feed has something on screen, or has nothing more to wait for. */
const feedSettled = (state: AppState): boolean => state.feedState.posts.length > 0 || !state.feedState.isLoading;

/** Runs `work` when the browser is idle (at once where it cannot tell). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: longestWaitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * True once the feed's first cards have been painted (two frames after the posts are in, or
 * the feed has settled with none), or after `longestWaitMs`: until then the home screen builds
 * only the selected tab, so the other tabs' screens and their requests do not compete with the
 * first card. Afterwards, when the browser is idle, the editors' chunk is fetched so that the
 * first "New Post" opens without waiting for it.
 */
export function useRestOfHomeAfterFirstCard(): boolean {
  const settled = useAppSelector(feedSettled);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), longestWaitMs);
    if (!settled) return () => clearTimeout(timer);
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setReady(true));
    });
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [ready, settled]);

  useEffect(() => {
    if (!ready) return;
    return whenIdle(() => void loadNewPostPage().catch(() => undefined));
  }, [ready]);

  return ready;
}
