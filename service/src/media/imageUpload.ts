/*
 * Decides whether a received file may be stored, and as what: the kind found in its bytes, not its
 * name, is matched with `accept` and selects the size bound.
 */
import { ApiError } from '../http/ApiError.js';
import type { UploadedFile } from '../http/readMultipart.js';
import { sniffMediaType, type MediaType } from './sniffMediaType.js';

export const maxImageBytes = 20 * 1024 * 1024;
export const maxVideoBytes = 60 * 1024 * 1024;

/** Checks an uploaded file by its leading bytes and its size bound for that kind. */
export function checkUpload(file: UploadedFile, accept: 'image' | 'video' | 'any'): MediaType {
  const type = sniffMediaType(file.bytes);
  if (!type || (accept !== 'any' && type.kind !== accept)) {
    throw new ApiError(415, { error: 'unsupported_media_type', message: 'The file is not a supported image or video.' });
  }
  // The bound itself is allowed: an image of 20,971,520 bytes passes, one byte more gives a 413.
  const bound = type.kind === 'image' ? maxImageBytes : maxVideoBytes;
  if (file.bytes.length > bound) {
    throw new ApiError(413, { error: 'payload_too_large', message: `The file is larger than ${bound / 1024 / 1024} MiB.` });
  }
  if (file.bytes.length === 0) throw ApiError.badRequest('The file is empty.');
  return type;
}
