/**
 * Starts the given chunk loads once the browser is idle (at the latest after 5 s; after 2 s
 * where idle callbacks are missing). A failed fetch is only dropped: the screen's own lazy load
 * tries again when it is opened.
 */
export function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const run = () => {
    for (const load of loads) load().catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 });
  else window.setTimeout(run, 2000);
}
