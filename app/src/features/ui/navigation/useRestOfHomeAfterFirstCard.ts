import { type RefObject, useEffect, useState } from 'react';
import { useAppSelector } from '@/app/store/hooks';
import type { AppState } from '@/app/AppState';
import { preloadPostScreens } from '@/features/ui/feed/pages/lazyPostScreens';
import { loadNewPostPage } from '@/features/ui/navigation/loadNewPostPage';

/** Past this the rest of the home screen is built even if the feed has not answered. */
const longestWaitMs = 2000;

/** A post card, as the feed's list draws it. */
const cardSelector = 'article';

/** The feed answered with nothing to show (empty, failed or offline): no card will come. */
const feedSettledEmpty = (state: AppState): boolean =>
  state.feedState.posts.length === 0 && !state.feedState.isLoading;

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
 * True once `feedTab` holds a post card: at once when it already does, else when one is added.
 * Posts in the store are not enough: the list draws its cards a frame or two after them, and
 * building the other tabs in that frame would hold the first card back.
 */
function useCardIn(feedTab: RefObject<HTMLElement | null>, done: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const tab = feedTab.current;
    if (done || shown || tab === null) return;
    if (tab.querySelector(cardSelector) !== null) {
      setShown(true);
      return;
    }
    const observer = new MutationObserver(() => {
      if (tab.querySelector(cardSelector) === null) return;
      observer.disconnect();
      setShown(true);
    });
    observer.observe(tab, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [feedTab, done, shown]);
  return shown;
}

/**
 * True once the feed's first card has been painted (two frames after it is in `feedTab`), or
 * the feed has settled with none, or after `longestWaitMs`: until then the home screen builds
 * only the selected tab, so the other tabs' screens and their requests do not compete with the
 * first card. Afterwards, when the browser is idle, the editors' chunk and the post screens are
 * fetched so that the first "New Post" or post opens without waiting for them; fetched earlier,
 * their download and compiling could fall in the wait for the feed and hold the first card back.
 */
export function useRestOfHomeAfterFirstCard(feedTab: RefObject<HTMLElement | null>): boolean {
  const [ready, setReady] = useState(false);
  const settledEmpty = useAppSelector(feedSettledEmpty);
  const cardShown = useCardIn(feedTab, ready);
  const settled = cardShown || settledEmpty;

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
    preloadPostScreens();
    return whenIdle(() => void loadNewPostPage().catch(() => undefined));
  }, [ready]);

  return ready;
}
