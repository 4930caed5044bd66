import type { Settings } from '@/infrastructure/settings/Settings';

/** What the image test page offers browser tests and benchmarks, as `window.imageHarness`. */
export interface ImageHarness {
  /** Saves every image of a post (its service JSON) as the card's Download does; the callbacks run, in order. */
  downloadPostMedia(postJson: unknown, settings: Settings): Promise<string[]>;
  /** `bytesFromUrl` of an address with a post (service JSON) or none, as base64. */
  bytesFromUrl(address: string, postJson: unknown, settings: Settings): Promise<string>;
  /** A picked picture (base64) as the photo picker scales it: its size after scaling, or the error's text. */
  scalePicked(
    base64: string,
    maxSize: number,
  ): Promise<{ width: number; height: number } | { error: string }>;
  /** The size and RGBA pixels of a region of a picture given as base64. */
  pixels(base64: string, region: Region): Promise<Pixels>;
  /** A generated picture (gradient and shapes) of the given size as PNG, as an object address. */
  makePicture(width: number, height: number): Promise<string>;
  /** Times `bytesFromUrl` of a post's picture against decoding it and encoding it as PNG, `runs` times each. */
  timeWatermark(address: string, runs: number): Promise<WatermarkTimes>;
}

export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly region: Region;
  readonly rgba: number[];
}

export interface WatermarkTimes {
  readonly watermarkMs: number[];
  readonly bareMs: number[];
  readonly stampedBytes: number;
  readonly stampedHeight: number;
  /** The longest task over 50 ms on the page's main thread during the watermark runs; 0 when none. */
  readonly longestMainThreadTaskMs: number;
}

declare global {
  interface Window {
    imageHarness: ImageHarness;
  }
}
