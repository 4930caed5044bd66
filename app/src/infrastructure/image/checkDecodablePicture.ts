import { type ImageHeader, readImageHeader } from './readImageHeader';

/** The most pixels the app decodes a picture at: a larger one would take gigabytes once decoded. */
export const maxPicturePixels = 50_000_000;

/** A picture whose header gives more pixels than the app decodes. */
export class PictureTooLargeError extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(
      `The picture is ${width} × ${height} pixels, more than the ${maxPicturePixels / 1_000_000} megapixels the app decodes`,
    );
    this.name = 'PictureTooLargeError';
  }
}

/**
 * Checks a picture from its header before anything decodes it: raises `PictureTooLargeError`
 * for one over `maxPicturePixels` and `ImageHeaderError` for a PNG, JPEG, GIF or WebP whose
 * header is broken; gives the header's size, or null for a format the header reader does not
 * know (the caller decides whether to decode such a file).
 */
export function checkDecodablePicture(bytes: Uint8Array): ImageHeader | null {
  const header = readImageHeader(bytes);
  if (header && header.width * header.height > maxPicturePixels)
    throw new PictureTooLargeError(header.width, header.height);
  return header;
}
