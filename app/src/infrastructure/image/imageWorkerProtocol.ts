import type { WatermarkLayout } from './WatermarkLayout';

/** Requests the page sends the image worker, each with an id its answer carries back. */
export type ImageWorkerRequest =
  | { readonly id: number; readonly kind: 'size'; readonly bytes: Uint8Array }
  | {
      readonly id: number;
      readonly kind: 'capture';
      readonly layout: WatermarkLayout;
      readonly pixelRatio: number;
      readonly logoUrl: string;
    };

export type ImageWorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly width: number; readonly height: number }
  | { readonly id: number; readonly ok: true; readonly png: Uint8Array; readonly problems: readonly string[] }
  | { readonly id: number; readonly ok: false; readonly error: string; readonly stack: string };
