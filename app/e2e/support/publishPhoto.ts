import { encodePng } from '../../../service/src/images/encodePng';
import type { ServiceApi, TestAccount } from './ServiceApi';

/** A picture of the given size in stripes of colour (a flat one would compress to nothing). */
function stripes(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    const row = Math.floor(i / width);
    rgb[i * 3] = (row * 5) % 256;
    rgb[i * 3 + 1] = 120;
    rgb[i * 3 + 2] = (i % width) % 256;
  }
  return encodePng(width, height, rgb);
}

/** Publishes a photo post of one PNG picture of `width` × `height` on `author`'s blog; its id. */
export function publishPhoto(
  api: ServiceApi,
  author: TestAccount,
  { width, height, caption = '' }: { width: number; height: number; caption?: string },
): Promise<number> {
  return api.publish(author, {
    mimeType: 'image/png',
    caption,
    'files[]': { name: 'picture.png', mimeType: 'image/png', buffer: stripes(width, height) },
  });
}
