/** A piece of work asked for any number of times and done once, in the next animation frame. */
export interface FrameBatch {
  /** Asks for the work; asks before the frame comes are one. Never does the work itself. */
  request(): void;
  /** Drops an asked-for run (the view is going away). */
  cancel(): void;
}

/**
 * Runs `work` at most once a frame, in the frame after it was first asked for: scroll handlers
 * only ask, and the layout reads happen together in the frame, before the frame's writes.
 */
export function frameBatch(
  work: () => void,
  frames: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'> = window,
): FrameBatch {
  let asked = 0;
  return {
    request() {
      if (asked !== 0) return;
      asked = frames.requestAnimationFrame(() => {
        asked = 0;
        work();
      });
    },
    cancel() {
      frames.cancelAnimationFrame(asked);
      asked = 0;
    },
  };
}
