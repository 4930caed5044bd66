import type { WatermarkLayout } from './WatermarkLayout';

/** Lays a watermark out off-screen, paints it at a pixel ratio and encodes the result as PNG. */
export interface LayoutCapturer {
  /** The PNG bytes and their size, plus the problems met while painting (a picture that could not be drawn). */
  capture(layout: WatermarkLayout, pixelRatio: number): Promise<CaptureResult>;
}

export interface CaptureResult {
  readonly png: Uint8Array;
  /** The capture's size in pixels, as painted. */
  readonly width: number;
  readonly height: number;
  /** Error texts of parts left out of the painting, for the log. */
  readonly problems: readonly string[];
}
