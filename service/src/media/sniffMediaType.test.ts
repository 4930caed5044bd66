import { describe, expect, it } from 'vitest';
import { sniffMediaType } from './sniffMediaType.js';

const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

/** An ISO base media file header: box size, "ftyp", then the major brand. */
const isoFile = (brand: string): Uint8Array => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0], 'isom');

describe('sniffMediaType', () => {
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0]), 'video/webm'],
    ['MP4', isoFile('isom'), 'video/mp4'],
    ['MOV', isoFile('qt  '), 'video/quicktime'],
  ])('knows %s by its leading bytes', (_kind, file, mime) => {
    expect(sniffMediaType(file)?.mime).toBe(mime);
  });

  // AVIF and HEIC pictures share the MP4 container header; they must not pass as a video.
  it.each(['avif', 'avis', 'heic', 'heix', 'mif1', 'msf1'])('does not take the picture brand %s for a video', (brand) => {
    expect(sniffMediaType(isoFile(brand))).toBeUndefined();
  });

  it.each([
    ['an empty file', bytes()],
    ['text', bytes('<html>')],
    ['a cut-off PNG signature', bytes([0x89, 0x50, 0x4e])],
  ])('knows nothing of %s', (_kind, file) => {
    expect(sniffMediaType(file)).toBeUndefined();
  });
});
