import type { PickImageOptions } from './ImagePicker';

/** A request to the scaling worker and its answer. */
export interface ScaleRequest {
  readonly id: number;
  readonly file: Blob;
  readonly options: PickImageOptions;
}

export type ScaleAnswer =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };

/** The size a picture of `width` × `height` gets when fitted into the bounds, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Decodes a picture, fits it into the bounds and encodes it as JPEG at the given quality (on a
 * white ground, so transparent parts do not turn black). Runs wherever `OffscreenCanvas` is:
 * the picker calls it inside a worker so large pictures never hold up the page.
 */
export async function scaleImage(file: Blob, options: PickImageOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
