import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * Whether the element `ref` holds shows less than its content (a text clamped to some lines),
 * measured again whenever its box changes size or `content` changes. While `active` is false
 * it is not measured and keeps its last answer.
 *
 * Measured on the size observer's reports: the first comes once the element has been laid out
 * with the rest of its frame, so a card being drawn never makes the browser lay the page out
 * just for this, as a read of `scrollHeight` while the card is committed would. Without a size
 * observer it is measured at once.
 */
export function useIsClipped(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  content: unknown,
): boolean {
  const [clipped, setClipped] = useState(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !active) return;
    const measure = () => setClipped(element.scrollHeight > element.clientHeight + 1);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, active, content]);

  return clipped;
}
