import type { QrModules } from './qrModules';
import { watermarkBoxes } from './watermarkBoxes';
import type { CaptionRun, WatermarkLayout } from './WatermarkLayout';

/** What a painting draws besides the texts; a part that is null is left out. */
export interface WatermarkResources {
  readonly picture: ImageBitmap | null;
  readonly logo: ImageBitmap | null;
  readonly code: QrModules | null;
}

const fontFamily = 'sans-serif';

function fontOf(run: CaptionRun, size: number): string {
  return `${run.bold ? 'bold ' : ''}${size}px ${fontFamily}`;
}

/**
 * Paints a watermark on an off-screen canvas at `pixelRatio` device pixels per logical pixel:
 * black under everything, the logo and the caption line in the band, the picture below it and
 * the QR code (black modules on half-transparent white) over the picture's bottom-right corner.
 * The canvas is cut to the layout's own size.
 */
export function paintWatermark(
  layout: WatermarkLayout,
  resources: WatermarkResources,
  pixelRatio: number,
): OffscreenCanvas {
  const { textSize } = layout.geometry;
  const measure = new OffscreenCanvas(1, 1).getContext('2d');
  if (!measure) throw new Error('No 2D canvas context');
  let captionWidth = 0;
  let ascent = 0;
  let descent = 0;
  const runWidths = layout.caption.map((run) => {
    measure.font = fontOf(run, textSize);
    const metrics = measure.measureText(run.text);
    ascent = Math.max(ascent, metrics.fontBoundingBoxAscent);
    descent = Math.max(descent, metrics.fontBoundingBoxDescent);
    captionWidth += metrics.width;
    return metrics.width;
  });

  const boxes = watermarkBoxes(
    layout.geometry,
    { width: captionWidth, lineHeight: ascent + descent },
    resources.picture ? { width: resources.picture.width, height: resources.picture.height } : null,
    layout.code !== null && resources.code !== null,
  );

  const canvas = new OffscreenCanvas(
    Math.max(1, Math.ceil(boxes.width * pixelRatio)),
    Math.max(1, Math.ceil(boxes.height * pixelRatio)),
  );
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas context');
  context.scale(pixelRatio, pixelRatio);
  context.fillStyle = '#000000';
  context.fillRect(0, 0, boxes.width, boxes.height);
  context.imageSmoothingQuality = 'high';

  if (resources.logo) {
    const { x, y, width, height } = boxes.logo;
    context.drawImage(resources.logo, x, y, width, height);
  }

  context.textBaseline = 'alphabetic';
  context.direction = 'ltr';
  let x = boxes.caption.x;
  layout.caption.forEach((run, index) => {
    context.font = fontOf(run, textSize);
    context.fillStyle = `rgba(255, 255, 255, ${run.opacity})`;
    context.fillText(run.text, x, boxes.caption.y + ascent);
    x += runWidths[index] ?? 0;
  });

  if (resources.picture && boxes.picture) {
    const { x: left, y: top, width, height } = boxes.picture;
    context.drawImage(resources.picture, left, top, width, height);
  }

  if (resources.code && boxes.code) {
    const { x: left, y: top, width } = boxes.code;
    context.fillStyle = 'rgba(255, 255, 255, 0.5)';
    context.fillRect(left, top, width, width);
    // One path for every dark module, so neighbouring modules join without hairline seams.
    const module = width / resources.code.size;
    const dark = new Path2D();
    for (let row = 0; row < resources.code.size; row++) {
      for (let column = 0; column < resources.code.size; column++) {
        if (resources.code.isDark(row, column))
          dark.rect(left + column * module, top + row * module, module, module);
      }
    }
    context.fillStyle = '#000000';
    context.fill(dark);
  }
  return canvas;
}
