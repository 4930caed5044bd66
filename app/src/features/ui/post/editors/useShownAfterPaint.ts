import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first render, true once that render has been painted: the browser has drawn the
 * frame and handled any input waiting for it. The render that follows is a transition, so a
 * keystroke or tap that arrives while it runs is handled first.
 */
export function useShownAfterPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}
