import { watermarkGeometry, type WatermarkGeometry } from './watermarkGeometry';

/** The fields of a post the watermark reads. */
export interface WatermarkPost {
  readonly id?: number | undefined;
  readonly username?: string | undefined;
  readonly name?: string | undefined;
}

/** One run of the caption line: white at the given opacity, bold or regular. */
export interface CaptionRun {
  readonly text: string;
  readonly opacity: number;
  readonly bold: boolean;
}

/**
 * What a capture paints: the picture's bytes, the sizes, the caption's four runs and the text
 * the QR code holds (none for a post without an account name). Plain data, so it can be handed
 * to the worker that paints it.
 */
export interface WatermarkLayout {
  readonly bytes: Uint8Array;
  readonly geometry: WatermarkGeometry;
  readonly caption: readonly CaptionRun[];
  readonly code: string | null;
}

/**
 * The watermark of a post's picture W pixels wide: "From @account on site", the account being
 * the post's lower-cased `username` (its `name` when it has none), and a QR code of the post's
 * address only when the post has a `username`.
 */
export function watermarkLayout(
  bytes: Uint8Array,
  post: WatermarkPost,
  width: number,
  siteOrigin: string,
): WatermarkLayout {
  const account = (post.username ?? post.name ?? '').toLowerCase();
  const host = new URL(siteOrigin).hostname;
  return {
    bytes,
    geometry: watermarkGeometry(width),
    caption: [
      { text: 'From ', opacity: 0.6, bold: false },
      { text: `@${account}`, opacity: 0.8, bold: true },
      { text: ' on ', opacity: 0.6, bold: false },
      { text: host, opacity: 0.8, bold: true },
    ],
    code: post.username == null ? null : `${siteOrigin}/post/${String(post.id ?? null)}`,
  };
}
