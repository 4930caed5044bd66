/** A picked picture to scale and re-encode on the picker's worker. */
export interface ScaleImageRequest {
  readonly id: number;
  readonly file: Blob;
  /** Longest side allowed, in pixels. */
  readonly maxSize: number;
  /** Encoder quality, 0 to 1. */
  readonly quality: number;
}

export type ScaleImageAnswer =
  { readonly id: number; readonly bytes: Uint8Array } | { readonly id: number; readonly error: string };
