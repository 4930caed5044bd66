import { type RefObject, type UIEvent, useCallback } from 'react';

/**
 * Where each blog's post list stood when its screen last went away, by blog id. It outlives the
 * screen on purpose: the blog's own sub-screens (its followers, say) replace it, and coming back
 * from them rebuilds the screen, which then scrolls to where the list was.
 */
const scrollPositions = new Map<number, number>();

/** Tries this many frames for the list to lay out far enough to stand where it was. */
const restoreFrames = 10;

export interface BlogScrollMemory {
  /** The list's scroller (the list is virtualised and scrolls itself), once it is on the page. */
  readonly listScroller: () => HTMLElement | undefined;
  /** To be given the body's captured scroll events: keeps the list's place for `blogId`. */
  readonly rememberScroll: (blogId: number | undefined, event: UIEvent<HTMLElement>) => void;
  /** Scrolls the list back to where it stood for `blogId`, when a place is kept for it. */
  readonly restoreScroll: (blogId: number) => void;
}

/** The place of a blog's post list inside `body`, kept across rebuilds of the blog's screen. */
export function useBlogScrollMemory(body: RefObject<HTMLElement | null>): BlogScrollMemory {
  const listScroller = useCallback(
    () => body.current?.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? undefined,
    [body],
  );
  const restoreScroll = useCallback(
    (blogId: number) => {
      const top = scrollPositions.get(blogId);
      if (top === undefined) return;
      // The list lays out its first cards over a few frames before it can stand that far down.
      let tries = 0;
      const step = () => {
        const list = listScroller();
        list?.scrollTo({ top });
        if (tries++ < restoreFrames && (!list || Math.abs(list.scrollTop - top) > 2))
          requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [listScroller],
  );
  // Scroll events do not bubble, but they pass the body on their way down to the list.
  const rememberScroll = useCallback((blogId: number | undefined, event: UIEvent<HTMLElement>) => {
    const target = event.target;
    if (
      blogId !== undefined &&
      target instanceof HTMLElement &&
      target.hasAttribute('data-virtuoso-scroller')
    )
      scrollPositions.set(blogId, target.scrollTop);
  }, []);
  return { listScroller, restoreScroll, rememberScroll };
}
