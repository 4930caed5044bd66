/**
 * Resolves when the page is idle (or after at most `timeoutMs`), so that work nobody waits for
 * (writing kept data) runs after the frames the user is looking at have been drawn.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
