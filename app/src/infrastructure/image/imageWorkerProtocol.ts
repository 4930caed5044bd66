import type { WatermarkLayout } from './WatermarkLayout';

/** A watermark to paint and encode, with an id its answer carries back. */
export interface ImageWorkerRequest {
  readonly id: number;
  readonly layout: WatermarkLayout;
  readonly pixelRatio: number;
  readonly logoUrl: string;
}

export type ImageWorkerAnswer =
  | {
      readonly id: number;
      readonly ok: true;
      readonly png: Uint8Array;
      /** The encoded picture's size in pixels, so nobody decodes it again to learn it. */
      readonly width: number;
      readonly height: number;
      readonly problems: readonly string[];
    }
  | { readonly id: number; readonly ok: false; readonly error: string; readonly stack: string };
