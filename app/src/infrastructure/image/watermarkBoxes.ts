import type { WatermarkGeometry } from './watermarkGeometry';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface WatermarkBoxes {
  /** The layout's own size in logical pixels, at most `maxLayoutSide` each way. */
  readonly width: number;
  readonly height: number;
  readonly logo: Box;
  /** The caption line's box: its left edge and the top of its line box. */
  readonly caption: Box;
  /** The picture as drawn, or null when it could not be decoded. */
  readonly picture: Box | null;
  readonly code: Box | null;
}

/** The logical area the layout is laid out in; a larger picture is scaled down to fit. */
export const maxLayoutSide = 8000;

/**
 * Places the parts of a watermark: a column on black, as wide as its widest part, holding the
 * caption band (margin a around a row of the a × a logo, a gap of a/2 and the caption line,
 * each centred in the row) and the picture at its natural size, scaled down only to fit, with
 * the QR code in its bottom-right corner inside a clear margin. Without a picture the code's
 * stack is only as large as the code and its margin.
 */
export function watermarkBoxes(
  geometry: WatermarkGeometry,
  caption: { readonly width: number; readonly lineHeight: number },
  picture: { readonly width: number; readonly height: number } | null,
  hasCode: boolean,
): WatermarkBoxes {
  const { a, codeSize, codeMargin } = geometry;
  const rowHeight = Math.max(a, caption.lineHeight);
  const bandWidth = a + a + a / 2 + caption.width + a;
  const bandHeight = a + rowHeight + a;

  let drawn: Box | null = null;
  if (picture && picture.width > 0 && picture.height > 0) {
    const scale = Math.min(1, maxLayoutSide / picture.width, (maxLayoutSide - bandHeight) / picture.height);
    drawn = { x: 0, y: bandHeight, width: picture.width * scale, height: picture.height * scale };
  }
  const codeStack = hasCode ? codeSize + 2 * codeMargin : 0;
  const stackWidth = drawn ? drawn.width : codeStack;
  const stackHeight = drawn ? drawn.height : codeStack;
  const code: Box | null = hasCode
    ? {
        x: stackWidth - codeMargin - codeSize,
        y: bandHeight + stackHeight - codeMargin - codeSize,
        width: codeSize,
        height: codeSize,
      }
    : null;

  return {
    width: Math.min(maxLayoutSide, Math.max(bandWidth, stackWidth)),
    height: Math.min(maxLayoutSide, bandHeight + stackHeight),
    logo: { x: a, y: a + (rowHeight - a) / 2, width: a, height: a },
    caption: {
      x: a + a + a / 2,
      y: a + (rowHeight - caption.lineHeight) / 2,
      width: caption.width,
      height: caption.lineHeight,
    },
    picture: drawn,
    code,
  };
}
