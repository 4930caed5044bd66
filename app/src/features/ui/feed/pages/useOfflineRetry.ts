import { useEffect, useRef } from 'react';

/** While offline the feed asks the service again this often. */
export const offlineRetryMs = 5000;

/**
 * While the feed is offline and on screen, calls `retry` every `offlineRetryMs` and at once when
 * the browser says it is back online, so that the feed refreshes by itself once the service can be
 * reached again. Nothing runs while online.
 */
export function useOfflineRetry(isOffline: boolean, visible: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!isOffline || !visible) return;
    const again = () => latest.current();
    const timer = setInterval(again, offlineRetryMs);
    window.addEventListener('online', again);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', again);
    };
  }, [isOffline, visible]);
}
