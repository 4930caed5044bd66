import { Logger } from '@/infrastructure/log/Logger';

/** How long one key's scroll takes; the offset moves linearly over it. */
export const keyScrollDurationMs = 200;

/** The offset a key scrolls a list to: down or up by the screen height less 100, never above 0. */
export function keyScrollTarget(key: string, offset: number, screenHeight: number): number | undefined {
  const step = screenHeight - 100;
  switch (key) {
    case 'ArrowDown':
    case 'PageDown':
      return offset + step;
    case 'ArrowUp':
    case 'PageUp':
      return Math.max(0, offset - step);
    default:
      return undefined;
  }
}

/** Elements that use arrow and page keys themselves (typing, sliders, players, menus). */
function keepsItsKeys(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  return (
    target.closest(
      'input, textarea, select, video, audio, [role="slider"], [role="menu"], [role="listbox"]',
    ) !== null
  );
}

interface Frames {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * Scrolls a list with the arrow and page keys: each press animates the list's offset linearly
 * over 200 ms from where it stands to the key's target; a press during an animation starts
 * again from the current offset. Other keys are left to the page (Tab, Enter and Space must keep
 * working on the cards' controls).
 */
export class KeyboardScroller {
  private frame: number | undefined;

  constructor(
    private readonly scroller: () => HTMLElement | null,
    private readonly screenHeight: () => number = () => window.innerHeight,
    private readonly frames: Frames = browserFrames,
  ) {}

  /** Handles a key press; true when it scrolled (the caller then stops the browser's own scroll). */
  onKeyDown(event: Pick<KeyboardEvent, 'key' | 'target' | 'altKey' | 'ctrlKey' | 'metaKey'>): boolean {
    if (event.altKey || event.ctrlKey || event.metaKey || keepsItsKeys(event.target)) return false;
    try {
      const element = this.scroller();
      if (!element) return false;
      const target = keyScrollTarget(event.key, element.scrollTop, this.screenHeight());
      if (target === undefined) return false;
      this.animate(element, target);
      return true;
    } catch (error) {
      Logger.error(
        `Failed to use arrow keys: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
      return false;
    }
  }

  /** Stops a running animation (the list went away). */
  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private animate(element: HTMLElement, target: number): void {
    this.stop();
    const from = element.scrollTop;
    const started = this.frames.now();
    const step = (time: number) => {
      try {
        const progress = Math.min(1, Math.max(0, (time - started) / keyScrollDurationMs));
        element.scrollTop = from + (target - from) * progress;
        this.frame = progress < 1 ? this.frames.request(step) : undefined;
      } catch (error) {
        this.frame = undefined;
        Logger.error(
          `Failed to use arrow keys: ${String(error)}`,
          error instanceof Error ? error.stack : undefined,
        );
      }
    };
    this.frame = this.frames.request(step);
  }
}
