import { useEffect, useRef } from 'react';

/** While offline the feed asks the service again this often. */
export const offlineRetryMs = 5000;

/**
 * While the feed is offline and on screen, calls `retry` at once when the browser says it is back
 * online and, while it shows the kept posts (`isKept`), every `offlineRetryMs` too (a service that
 * went down comes back without the browser noticing), so that the feed refreshes by itself once
 * the service can be reached again. Nothing runs while online.
 */
export function useOfflineRetry(
  isOffline: boolean,
  isKept: boolean,
  visible: boolean,
  retry: () => void,
): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!isOffline || !visible) return;
    const again = () => latest.current();
    const timer = isKept ? setInterval(again, offlineRetryMs) : undefined;
    window.addEventListener('online', again);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', again);
    };
  }, [isOffline, isKept, visible]);
}
