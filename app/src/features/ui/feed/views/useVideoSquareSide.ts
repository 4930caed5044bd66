import { useSyncExternalStore } from 'react';

/** The side of a video's square: 600, or the window's shorter side when that is below 600. */
export function videoSquareSide(width: number, height: number): number {
  return Math.min(width, height, 600);
}

function subscribe(changed: () => void): () => void {
  // A turned phone resizes the window too.
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

const current = () => videoSquareSide(window.innerWidth, window.innerHeight);

/** The video square's side for the window as it is now; follows a turned phone or a resized window. */
export function useVideoSquareSide(): number {
  return useSyncExternalStore(subscribe, current);
}
