import type { MediaType } from './sniffMediaType.js';

const mib = 1024 * 1024;

/** The largest picture a post, an avatar or a chat message takes. */
export const maxImageBytes = 20 * mib;
/** The largest video a post takes. */
export const maxVideoBytes = 60 * mib;
/** The largest text field of a multipart body. */
export const maxFieldBytes = 1 * mib;

export function maxBytesOf(type: MediaType): number {
  return type.kind === 'image' ? maxImageBytes : maxVideoBytes;
}
