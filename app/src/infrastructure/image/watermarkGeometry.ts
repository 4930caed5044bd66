/**
 * The sizes of a picture's watermark, all proportional to the picture's width W in pixels:
 * the band's inner margin a, the caption's text size, the QR code's side and its clear margin.
 */
export interface WatermarkGeometry {
  /** The picture's width in pixels; the layout draws it at this many logical pixels. */
  readonly width: number;
  /** Inner margin of the caption band, side of the logo and the padding the height check uses. */
  readonly a: number;
  readonly textSize: number;
  readonly codeSize: number;
  /** Clear margin around the QR code. */
  readonly codeMargin: number;
}

export function watermarkGeometry(width: number): WatermarkGeometry {
  const a = width * 0.033;
  return { width, a, textSize: width * 0.0285, codeSize: width * 0.1, codeMargin: a / 3 };
}

/** Pictures 1000 pixels wide or more are captured at their own size, narrower ones twice as large. */
export function captureRatioFor(width: number): 1 | 2 {
  return width >= 1000 ? 1 : 2;
}

/**
 * The height-to-padding ratio of a capture that holds the band and the QR code but no picture:
 * about 6.7 at ratio 1.0 and twice that at 2.0. A capture this close to it is suspicious.
 */
export function expectedHeightRatio(width: number): number {
  return width >= 1000 ? 6.5 : 13;
}

/** Strictly inside 4 % of the expected ratio either way. */
export function isSuspiciousHeightRatio(ratio: number, width: number): boolean {
  const expected = expectedHeightRatio(width);
  return ratio > expected * 0.96 && ratio < expected * 1.04;
}
