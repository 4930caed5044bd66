/*
 * Checks that `frameBatch` joins many asks into one run, with frames run by hand instead of by a
 * browser. Each test passes fake frame functions, counts the runs of the work, and moves on one
 * frame with `runFrame`.
 */
import { describe, expect, it } from 'vitest';
import { frameBatch } from './frameBatch';

/** Animation frames run by hand. */
function fakeFrames() {
  // Ids start at 1 because `frameBatch` reads 0 as nothing asked for.
  let next = 1;
  const waiting = new Map<number, FrameRequestCallback>();
  return {
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      waiting.set(next, callback);
      return next++;
    },
    cancelAnimationFrame: (id: number) => void waiting.delete(id),
    runFrame() {
      // Copied and cleared before any callback runs, so a frame asked for inside a callback waits
      // for the next `runFrame`.
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback(0);
    },
  };
}

describe('frameBatch', () => {
  it('does the work once a frame however often it is asked, never in the asking', () => {
    const frames = fakeFrames();
    let runs = 0;
    const batch = frameBatch(() => runs++, frames);
    batch.request();
    batch.request();
    batch.request();
    expect(runs).toBe(0);
    frames.runFrame();
    expect(runs).toBe(1);
    frames.runFrame();
    expect(runs).toBe(1);
    // Asked again after its run: the next frame runs it again.
    batch.request();
    frames.runFrame();
    expect(runs).toBe(2);
  });

  it('drops a run asked for when cancelled, and can be asked again after', () => {
    const frames = fakeFrames();
    let runs = 0;
    const batch = frameBatch(() => runs++, frames);
    batch.request();
    batch.cancel();
    frames.runFrame();
    expect(runs).toBe(0);
    batch.request();
    frames.runFrame();
    expect(runs).toBe(1);
  });
});
