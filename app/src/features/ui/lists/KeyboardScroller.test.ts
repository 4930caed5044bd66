// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { Logger } from '@/infrastructure/log/Logger';
import { KeyboardScroller, keyScrollTarget } from './KeyboardScroller';

/** Animation frames run by hand at chosen times. */
function manualFrames() {
  // `time` and `queued` are shared by the returned closures, so `now` reports the time of the last
  // frame run, and 0 before the first.
  let time = 0;
  let queued: ((time: number) => void)[] = [];
  return {
    frames: {
      // `push` returns the new queue length, which serves as the numeric frame handle; `cancel`
      // ignores handles and drops everything queued.
      request: (callback: (time: number) => void) => queued.push(callback),
      cancel: () => {
        queued = [];
      },
      now: () => time,
    },
    runFrameAt(at: number) {
      time = at;
      // The queue is swapped out before the callbacks run, so a frame requested by a callback
      // waits for the next `runFrameAt`.
      const run = queued;
      queued = [];
      for (const callback of run) callback(at);
    },
  };
}

function press(scroller: KeyboardScroller, key: string, target: EventTarget | null = null, ctrlKey = false) {
  return scroller.onKeyDown({ key, target, altKey: false, ctrlKey, metaKey: false });
}

afterEach(() => Logger.resetForTests());

describe('keyScrollTarget', () => {
  // On a 900-high screen a step is 800: 1000 + 800 gives 1800, while 500 - 800 stops at 0. Home
  // yields undefined, meaning no target.
  it.each([
    ['ArrowDown', 1_000, 1_800],
    ['PageDown', 0, 800],
    ['ArrowUp', 1_000, 200],
    ['PageUp', 500, 0],
    ['Home', 500, undefined],
  ])('%s from %d on a 900-high screen goes to %s', (key, offset, target) => {
    expect(keyScrollTarget(key, offset, 900)).toBe(target);
  });
});

describe('KeyboardScroller', () => {
  it('moves the offset linearly over 200 ms and restarts from where it stands on a new press', () => {
    const list = document.createElement('div');
    const { frames, runFrameAt } = manualFrames();
    const scroller = new KeyboardScroller(
      () => list,
      () => 900,
      frames,
    );

    expect(press(scroller, 'ArrowDown')).toBe(true);
    // The press came at time 0, so 50 of 200 ms is a quarter of the 800 step: 200.
    runFrameAt(50);
    expect(list.scrollTop).toBe(200);
    runFrameAt(100);
    expect(list.scrollTop).toBe(400);
    expect(press(scroller, 'ArrowUp')).toBe(true); // from 400 up by 800: stops at 0
    // The second move starts at time 100 from 400, so at 200 it is halfway to 0, and it ends at
    // 300.
    runFrameAt(200);
    expect(list.scrollTop).toBe(200);
    runFrameAt(300);
    expect(list.scrollTop).toBe(0);
  });

  it('leaves other keys, shortcuts and typing to the page', () => {
    const list = document.createElement('div');
    const input = document.createElement('input');
    list.append(input);
    const scroller = new KeyboardScroller(
      () => list,
      () => 900,
      manualFrames().frames,
    );
    expect(press(scroller, 'Tab')).toBe(false);
    expect(press(scroller, 'Enter')).toBe(false);
    expect(press(scroller, 'ArrowDown', input)).toBe(false);
    // The target is null here, so only the Ctrl key can be the reason for the refusal.
    expect(press(scroller, 'ArrowDown', null, true)).toBe(false);
  });

  it('logs a failure instead of throwing', () => {
    const log = LogCapture.install();
    const scroller = new KeyboardScroller(() => {
      throw new Error('no list');
    });
    // False tells the caller that the key was not handled, the same answer as for a foreign key.
    expect(press(scroller, 'ArrowDown')).toBe(false);
    expect(log.linesAt('error')).toEqual(['Failed to use arrow keys: Error: no list']);
  });
});
