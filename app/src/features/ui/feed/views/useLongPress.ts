import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** How long a press must last to count as a long press. */
export const longPressMs = 500;
/** A pointer that moves further than this is scrolling or dragging, not pressing. */
const slopPx = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClick(event: MouseEvent): void;
  onContextMenu(event: MouseEvent): void;
  onKeyDown(event: KeyboardEvent): void;
}

/**
 * A tap and a long press on one control. The long press also comes from a secondary tap (right
 * click), the context-menu key or Shift+F10, and from Shift+Enter, so it has a keyboard way.
 * A long press swallows the click that ends it; a touch long press that also raises the
 * browser's context menu counts once.
 */
export function useLongPress(onTap: (event: MouseEvent) => void, onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const firedAt = useRef(0);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const fire = () => {
    firedAt.current = Date.now();
    latest.current.onLongPress();
  };
  const recentlyFired = () => Date.now() - firedAt.current < 800;

  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fire();
      }, longPressMs);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick(event) {
      if (recentlyFired()) {
        event.preventDefault();
        return;
      }
      latest.current.onTap(event);
    },
    onContextMenu(event) {
      event.preventDefault();
      if (recentlyFired()) return;
      cancel();
      fire();
    },
    onKeyDown(event) {
      if (event.key === 'Enter' && event.shiftKey) {
        event.preventDefault();
        fire();
      }
    },
  };
}
