import type { MediaType } from './sniffMediaType.js';

const mib = 1024 * 1024;

/** The largest picture a post, an avatar or a chat message takes. */
export const maxImageBytes = 20 * mib;
/** The largest video a post takes. */
export const maxVideoBytes = 60 * mib;
/** The largest text field of a multipart body. */
export const maxFieldBytes = 1 * mib;
/** The most text fields a multipart body may have. */
export const maxTextFields = 20;
/** The most pixels an uploaded picture (or one frame of it) may have. */
export const maxPicturePixels = 50_000_000;

/**
 * The largest multipart body that `maxFiles` files of up to `fileBytes` each allow: the files,
 * every text field at its limit, and a mebibyte for part headers and boundaries.
 */
export function multipartBodyBound(maxFiles: number, fileBytes: number): number {
  return maxFiles * fileBytes + maxTextFields * maxFieldBytes + mib;
}

export function maxBytesOf(type: MediaType): number {
  return type.kind === 'image' ? maxImageBytes : maxVideoBytes;
}
