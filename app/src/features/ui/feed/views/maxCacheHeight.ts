/**
 * The height, in device pixels, that post pictures are decoded and kept at: half the screen's
 * height in device pixels, rounded, and never below 500 or above 1600.
 */
export function maxCacheHeight(screenHeight: number, devicePixelRatio: number): number {
  return Math.min(1600, Math.max(500, Math.round(screenHeight * devicePixelRatio * 0.5)));
}
