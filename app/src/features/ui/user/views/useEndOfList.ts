import { type RefObject, useEffect, useRef } from 'react';

/** How near the end (in pixels) a list asks for more. */
export const endOfListReach = 200;

/**
 * Asks for more of a list scrolled in `scroller`: when a scroll first brings it within 200 px
 * of its end at the current number of items (not again until that number changes), on every
 * scroll that ends on its bottom edge, and once after the first items are shown when they
 * already end within reach.
 */
export function useEndOfList(
  scroller: RefObject<HTMLElement | null>,
  count: number | undefined,
  loadMore: () => void,
): { onScroll: () => void } {
  const askedAt = useRef<number | undefined>(undefined);
  const checkedFirst = useRef(false);
  const latest = useRef(loadMore);
  useEffect(() => {
    latest.current = loadMore;
  });

  const distanceToEnd = () => {
    const element = scroller.current;
    return element ? element.scrollHeight - element.scrollTop - element.clientHeight : Infinity;
  };

  useEffect(() => {
    if (count === undefined || checkedFirst.current) return;
    checkedFirst.current = true;
    if (distanceToEnd() <= endOfListReach) {
      askedAt.current = count;
      latest.current();
    }
    // Runs once, when the list first has items to measure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  return {
    onScroll: () => {
      if (count === undefined) return;
      const distance = distanceToEnd();
      if (distance <= 1) {
        askedAt.current = count;
        latest.current();
      } else if (distance <= endOfListReach && askedAt.current !== count) {
        askedAt.current = count;
        latest.current();
      }
    },
  };
}
