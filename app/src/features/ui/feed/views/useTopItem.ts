import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { topItemElement, topItemIndex } from './topItemIndex';

/** How long after a change of width the top item is held in place. */
const settleMs = 1000;

/**
 * Follows which item is at the top edge of a virtualised list and keeps that item there when the
 * list changes width (a phone turned between portrait and landscape, a window resized): the cards
 * change height with the width, so the same scroll offset would show other posts. Reports every
 * change of the top item to `onChange`. Gives a function to call when the items changed height.
 *
 * When items above the top edge change height without a scroll (their pictures arrive, also while
 * another page covers the list), the item at the top is kept at the same distance from the edge.
 * The list does this itself only while scrolling up, and the browser's own scroll anchoring is off
 * inside it, so without this the list would come back from a blog shifted by what loaded above.
 */
export function useTopItem(
  scroller: HTMLElement | null,
  list: RefObject<VirtuosoHandle | null>,
  onChange: ((index: number) => void) | undefined,
): () => void {
  const latest = useRef(onChange);
  const remeasure = useRef<() => void>(() => undefined);
  useEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    if (!scroller) return;
    // The top item as last measured at `width`; a measure at another width is the list being
    // laid out again and must not replace the item that the resize handler brings back.
    let known: { index: number | undefined; width: number } = {
      index: undefined,
      width: scroller.clientWidth,
    };
    let frame = 0;
    // The item at the top edge, its distance from the edge and the list's offset, as last taken.
    let anchor: { element: HTMLElement; offset: number; scrollTop: number } | undefined;
    const offsetOf = (element: HTMLElement) =>
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    // Whether the list has taken in the height of every item drawn above `element` and of itself
    // (each carries the height the list knows in `data-known-size`). Until it has, it may still
    // move them itself (it does while scrolling up), and holding them as well would move twice.
    const measuredUpTo = (element: HTMLElement) => {
      for (const item of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
        const known = Number(item.dataset['knownSize']);
        if (Number.isFinite(known) && Math.abs(item.getBoundingClientRect().height - known) >= 1)
          return false;
        if (item === element) break;
      }
      return true;
    };
    // The last hold that moved the list up. The list answers a move up by making up, late, for
    // heights that changed above: by the same amount again, which is held against as well.
    let heldUp: { by: number; scrollTop: number; at: number } | undefined;
    // A list still at the offset where its top item was taken has not been scrolled: if that item
    // moved, what lies above it changed height, and the list follows it back to its distance from
    // the edge, once the list itself has taken in the new heights (it reports them, which measures
    // again). Otherwise (scrolled, the item gone, or standing at the very top, where a header that
    // grows stays in view) the item now at the top is taken.
    const holdOrTakeAnchor = () => {
      const kept = anchor;
      // Kept while the list stands where that hold left it; gone once it moved otherwise.
      if (heldUp !== undefined && Math.abs(scroller.scrollTop - heldUp.scrollTop) >= 1) {
        const late =
          performance.now() - heldUp.at < 1000 &&
          Math.abs(scroller.scrollTop - (heldUp.scrollTop + heldUp.by)) < 1;
        if (late && kept !== undefined) kept.scrollTop = scroller.scrollTop;
        heldUp = undefined;
      }
      if (
        kept !== undefined &&
        kept.element.isConnected &&
        Math.abs(scroller.scrollTop - kept.scrollTop) < 1 &&
        scroller.scrollTop > 0
      ) {
        if (!measuredUpTo(kept.element)) return;
        const drift = offsetOf(kept.element) - kept.offset;
        if (Math.abs(drift) >= 1) {
          scroller.scrollTop += drift;
          kept.scrollTop = scroller.scrollTop;
          if (drift < 0) heldUp = { by: drift, scrollTop: kept.scrollTop, at: performance.now() };
        }
        return;
      }
      const element = topItemElement(scroller);
      anchor = element && { element, offset: offsetOf(element), scrollTop: scroller.scrollTop };
    };
    // For a moment after a change of width the cards settle at their new heights (pictures
    // arrive at the new size): the top item is brought back on each change instead of measured.
    let settleUntil = 0;
    const settling = () => performance.now() < settleUntil;
    const measure = () => {
      frame = 0;
      if (settling()) return;
      const width = scroller.clientWidth;
      if (width === 0 || width !== known.width) return;
      holdOrTakeAnchor();
      const index = topItemIndex(scroller);
      if (index === undefined || index === known.index) return;
      known = { index, width };
      latest.current?.(index);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const resized = new ResizeObserver(() => {
      const width = scroller.clientWidth;
      // Hidden lists (another page or tab on top) keep their size; a zero width is a list
      // taken out of the layout, which says nothing about where it stands.
      if (width === 0 || width === known.width) return;
      const index = known.index;
      known = { index, width };
      anchor = undefined;
      if (index === undefined) return;
      settleUntil = performance.now() + settleMs;
      list.current?.scrollToIndex({ index, align: 'start' });
    });
    resized.observe(scroller);
    // Cards grow as their pictures arrive, which moves what is at the top without a scroll.
    remeasure.current = () => {
      if (settling() && known.index !== undefined) {
        list.current?.scrollToIndex({ index: known.index, align: 'start' });
      } else onScroll();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // The first measure, once the list has drawn its first items.
    frame = requestAnimationFrame(measure);
    return () => {
      cancelAnimationFrame(frame);
      remeasure.current = () => undefined;
      resized.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, list]);
  return useCallback(() => remeasure.current(), []);
}
