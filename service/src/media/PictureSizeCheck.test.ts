/*
 * Feeds whole pictures and header-only samples to `PictureSizeCheck` in pieces of various sizes.
 * The check keeps its place between pushes, so the verdict must not depend on where the pieces are
 * cut. `refusalOf` turns each run into a message or undefined, which the table of cases compares.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif } from '../images/encodeGif.js';
import { encodePng } from '../images/encodePng.js';
import { gifWithFrames, jpegOfSize, pngOfSize, webpOfSize } from '../../test/pictureHeaders.js';
import { PictureSizeCheck } from './PictureSizeCheck.js';

/**
 * The refusal text divides this by 1,000,000, hence "50 megapixels" in the expected messages.
 */
const limit = 50_000_000;

/** Feeds `bytes` in pieces of `piece` bytes; gives the refusal's message, or undefined. */
function refusalOf(mime: string, bytes: Buffer, piece: number): string | undefined {
  const check = new PictureSizeCheck(mime, limit);
  try {
    for (let at = 0; at < bytes.length; at += piece) check.push(bytes.subarray(at, at + piece));
    return undefined;
  } catch (error) {
    // An error without a `body`, such as a range error from a bad read, fails here with a
    // TypeError instead of passing for a refusal.
    return (error as Error & { body: { message: string } }).body.message;
  }
}

describe('PictureSizeCheck', () => {
  // The bound is inclusive: 10,000 × 5,000 is exactly 50,000,000 and passes. The third-frame GIF
  // has a small screen, so its 81,000,000 pixels are found only if the reader steps correctly over
  // the earlier frame's data.
  const cases: [string, string, Buffer, string | undefined][] = [
    ['a PNG of 20,000 × 20,000', 'image/png', pngOfSize(20_000, 20_000), 'The picture is 20000 × 20000 pixels; at most 50 megapixels are taken.'],
    ['a PNG of exactly 50 megapixels', 'image/png', pngOfSize(10_000, 5_000), undefined],
    ['a GIF screen of 10,000 × 10,000', 'image/gif', gifWithFrames([10_000, 10_000], []), 'The picture is 10000 × 10000 pixels; at most 50 megapixels are taken.'],
    ['a small GIF whose third frame is 9,000 × 9,000', 'image/gif', gifWithFrames([100, 100], [[50, 50], [9_000, 9_000]]), 'The picture is 9000 × 9000 pixels; at most 50 megapixels are taken.'],
    ['a small animated GIF', 'image/gif', gifWithFrames([100, 100], [[100, 100], [60, 20]]), undefined],
    ['a JPEG of 30,000 × 30,000 behind an EXIF segment', 'image/jpeg', jpegOfSize(30_000, 30_000), 'The picture is 30000 × 30000 pixels; at most 50 megapixels are taken.'],
    ['a JPEG of 4,000 × 3,000', 'image/jpeg', jpegOfSize(4_000, 3_000), undefined],
    ['a WebP canvas of 16,384 × 16,384', 'image/webp', webpOfSize('VP8X', 16_384, 16_384), 'The picture is 16384 × 16384 pixels; at most 50 megapixels are taken.'],
    ['a lossless WebP of 16,384 × 16,384', 'image/webp', webpOfSize('VP8L', 16_384, 16_384), 'The picture is 16384 × 16384 pixels; at most 50 megapixels are taken.'],
    ['a lossless WebP of 1,000 × 800', 'image/webp', webpOfSize('VP8L', 1_000, 800), undefined],
    ['a picture the service drew', 'image/png', Buffer.from(encodePng(3, 2, new Uint8Array(18))), undefined],
    ['a GIF the service drew', 'image/gif', encodeGif(8, 8, [[0, 0, 0], [255, 255, 255]], [new Uint8Array(64), new Uint8Array(64).fill(1)], 10), undefined],
  ];

  it.each(cases)('judges %s the same whole or a byte at a time', (_case, mime, bytes, refusal) => {
    expect(refusalOf(mime, bytes, bytes.length)).toBe(refusal);
    expect(refusalOf(mime, bytes, 1)).toBe(refusal);
    // Pieces of 7 do not line up with the header reads: the 24 bytes a PNG needs are complete only
    // within the fourth piece, so held bytes must be joined and the remainder carried on.
    expect(refusalOf(mime, bytes, 7)).toBe(refusal);
  });

  it('refuses a bomb from its header, before the rest of the file', () => {
    // 24 bytes end right after the height field, the least from which a PNG's size can be known.
    expect(refusalOf('image/png', pngOfSize(20_000, 20_000).subarray(0, 24), 24)).toMatch(/megapixels/);
  });
});
