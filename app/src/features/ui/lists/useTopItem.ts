import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import type { ListStanding } from './ListStanding';
import { StandingHold } from './StandingHold';
import { indexOf, topItemElement } from './topItemIndex';

/** How long after a change of width the top item is held in place. */
const settleMs = 1000;

/**
 * Follows which item is at the top edge of a virtualised list and keeps that item there when the
 * list changes width (a phone turned between portrait and landscape, a window resized): the cards
 * change height with the width, so the same scroll offset would show other posts. Reports every
 * change of the top item or of its distance from the edge to `onChange`. Gives a function to call
 * when the items changed height.
 *
 * A list first drawn at `initial` (the feed reopened where it was) holds that item at that
 * distance while the items above it are measured and their pictures arrive, until someone scrolls
 * (`StandingHold`): the list opens at the item's estimated place and learns the heights above it
 * only once they are drawn, which would otherwise move the item down or up by the difference.
 *
 * When items above the top edge change height without a scroll (their pictures arrive, also while
 * another page covers the list), the item at the top is kept at the same distance from the edge.
 * The list does this itself only while scrolling up, and the browser's own scroll anchoring is off
 * inside it, so without this the list would come back from a blog shifted by what loaded above.
 */
export function useTopItem(
  scroller: HTMLElement | null,
  list: RefObject<VirtuosoHandle | null>,
  onChange: ((standing: ListStanding) => void) | undefined,
  initial: ListStanding | undefined,
): () => void {
  const latest = useRef(onChange);
  const remeasure = useRef<() => void>(() => undefined);
  // Read when the list's scroller appears: the list holds where it was first drawn.
  const initialStanding = useRef(initial);
  useEffect(() => {
    latest.current = onChange;
    initialStanding.current = initial;
  });

  useEffect(() => {
    if (!scroller) return;
    // The top item as last measured at `width`; a measure at another width is the list being
    // laid out again and must not replace the item that the resize handler brings back.
    let known: { index: number | undefined; offset: number; width: number } = {
      index: undefined,
      offset: 0,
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
    const start = initialStanding.current;
    const hold = start && new StandingHold(start);
    // The held item as drawn now, or undefined while the list has not drawn it.
    const heldElement = () =>
      hold && scroller.querySelector<HTMLElement>(`[data-index="${hold.standing.index}"]`);
    // Moves of the list's offset are expected for two frames after the list took in new heights
    // or the hold moved it: the list moves in answer to a measure in that frame or the next.
    const expectMove = () => {
      if (!hold) return;
      const token = hold.expectMove();
      requestAnimationFrame(() => requestAnimationFrame(() => hold.settle(token)));
    };
    const endHold = () => {
      if (!hold?.isHeld) return;
      hold.release();
      anchor = undefined;
    };
    // Brings the held item back to its distance once the list has measured what lies above it.
    const keepHeld = () => {
      if (!hold) return;
      const element = heldElement();
      if (!element) {
        // Until it is first drawn the list is still going there by itself; drawn once and gone
        // since, it is sent there again.
        if (!hold.wasDrawn) return;
        expectMove();
        list.current?.scrollToIndex({
          index: hold.standing.index,
          align: 'start',
          offset: -hold.standing.offset,
        });
        return;
      }
      if (!measuredUpTo(element)) return;
      const drift = hold.correction(offsetOf(element), element.getBoundingClientRect().height);
      if (drift === 0) return;
      expectMove();
      scroller.scrollTop += drift;
    };
    const userScrolls = () => endHold();
    // Pressed on the scroller itself, not on an item: its scrollbar.
    const onPointerDown = (event: PointerEvent) => {
      if (event.target === scroller) endHold();
    };
    // For a moment after a change of width the cards settle at their new heights (pictures
    // arrive at the new size): the top item is brought back on each change instead of measured.
    let settleUntil = 0;
    const settling = () => performance.now() < settleUntil;
    // The list's offset moved since the last frame: a move nobody announced ends the hold.
    let scrolled = false;
    const checkHold = () => {
      if (!scrolled) return;
      scrolled = false;
      if (!hold?.isHeld) return;
      const element = heldElement();
      const inPlace = element != null && Math.abs(offsetOf(element) - hold.standing.offset) < 1;
      if (!hold.scrolled(scroller.scrollTop, inPlace)) anchor = undefined;
    };
    const measure = () => {
      frame = 0;
      checkHold();
      if (settling()) return;
      const width = scroller.clientWidth;
      if (width === 0 || width !== known.width) return;
      if (hold?.isHeld) {
        keepHeld();
        // The held place is reported, not the one passed on the way there.
        report(hold.standing.index, hold.standing.offset, width);
        return;
      }
      holdOrTakeAnchor();
      const element = topItemElement(scroller);
      const index = element && indexOf(element);
      if (element === undefined || index === undefined) return;
      report(index, offsetOf(element), width);
    };
    const report = (index: number, offset: number, width: number) => {
      if (index === known.index && Math.abs(offset - known.offset) < 1) return;
      known = { index, offset, width };
      latest.current?.({ index, offset });
    };
    // Scroll events only ask for a frame; where the list went is read once in it (`measure`).
    const onScroll = () => {
      scrolled = true;
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const resized = new ResizeObserver(() => {
      const width = scroller.clientWidth;
      // Hidden lists (another page or tab on top) keep their size; a zero width is a list
      // taken out of the layout, which says nothing about where it stands.
      if (width === 0 || width === known.width) return;
      // At another width the cards have other heights: the turn keeps the top item instead.
      endHold();
      const index = known.index;
      known = { index, offset: known.offset, width };
      anchor = undefined;
      if (index === undefined) return;
      settleUntil = performance.now() + settleMs;
      list.current?.scrollToIndex({ index, align: 'start' });
    });
    resized.observe(scroller);
    // Cards grow as their pictures arrive, which moves what is at the top without a scroll.
    remeasure.current = () => {
      expectMove();
      if (settling() && known.index !== undefined) {
        list.current?.scrollToIndex({ index: known.index, align: 'start' });
      } else onScroll();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    if (hold) {
      for (const type of ['wheel', 'touchstart', 'keydown'] as const)
        scroller.addEventListener(type, userScrolls, { passive: true });
      scroller.addEventListener('pointerdown', onPointerDown, { passive: true });
    }
    // The first measure, once the list has drawn its first items.
    frame = requestAnimationFrame(measure);
    return () => {
      cancelAnimationFrame(frame);
      remeasure.current = () => undefined;
      resized.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      for (const type of ['wheel', 'touchstart', 'keydown'] as const)
        scroller.removeEventListener(type, userScrolls);
      scroller.removeEventListener('pointerdown', onPointerDown);
    };
  }, [scroller, list]);
  return useCallback(() => remeasure.current(), []);
}
