/*
 * Pins how picture sizes are read from raw header bytes and how the pixel limit is applied to
 * them. Small builders assemble just enough of a PNG, JPEG, GIF or WebP file for the reader to
 * find a size, so byte offsets can be counted by hand. The cases run from well-formed files
 * through unknown formats, broken headers and shortened files to random bytes, where the reader
 * may only give a positive size or raise `ImageHeaderError`. The last group feeds the same
 * builders to the limit check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkDecodablePicture, PictureTooLargeError } from './checkDecodablePicture';
import { ImageHeaderError, readImageHeader } from './readImageHeader';

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));
const be16 = (value: number) => [value >> 8, value & 0xff];
const le16 = (value: number) => [value & 0xff, value >> 8];
/**
 * The unsigned shift keeps the top byte within 0 to 255 for values from 0x80000000 up. Callers
 * that need little-endian order reverse the result in place, which is harmless because each call
 * returns a fresh array.
 */
const be32 = (value: number) => [value >>> 24, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
const le24 = (value: number) => [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff];
/**
 * Opens one level of nesting only, so builders with deeper arrays must flatten them before passing
 * them in.
 */
const bytes = (...parts: (number | readonly number[])[]) => Uint8Array.from(parts.flat());

/**
 * The signature fills bytes 0 to 7 and the chunk's length and type bytes 8 to 15, which puts the
 * width at 16 and the height at 20. The file ends after IHDR's 13 data bytes, since the reader
 * looks at no checksum or pixel data.
 */
function png(width: number, height: number): Uint8Array {
  return bytes(
    0x89,
    ascii('PNG'),
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    be32(13),
    ascii('IHDR'),
    be32(width),
    be32(height),
    8,
    6,
    0,
    0,
    0,
  );
}

/** A JPEG segment: its marker and its payload behind the length. */
function segment(
  marker: number,
  parts: readonly (number | readonly (number | readonly number[])[])[],
): number[] {
  const payload = parts.flat(2);
  // A JPEG segment length counts its own two bytes but not the marker: a payload of 14 bytes is
  // written with length 16.
  return [0xff, marker, ...be16(payload.length + 2), ...payload];
}
/**
 * A frame header stores the height before the width, the reverse of the parameter order here.
 */
const startOfFrame = (marker: number, width: number, height: number) =>
  segment(marker, [8, be16(height), be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
const jfif = segment(0xe0, [ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);

/** An APP1 EXIF segment whose first directory holds the orientation (and one tag before it). */
function exif(orientation: number, little: boolean): number[] {
  const u16 = little ? le16 : be16;
  const u32 = little ? (v: number) => be32(v).reverse() : be32;
  // A directory entry is 12 bytes: tag, type 3 (a 16-bit number), count 1, then the value padded
  // to four bytes. The reader steps from entry to entry by that size.
  const entry = (tag: number, value: number) => [u16(tag), u16(3), u32(1), u16(value), 0, 0];
  const tiff = [
    little ? ascii('II') : ascii('MM'),
    u16(42),
    u32(8),
    u16(2),
    entry(0x010f, 7),
    entry(0x0112, orientation),
    u32(0),
  ];
  // Offsets in the directory count from the byte order mark, after the six bytes of "Exif" and two
  // zeros, so the offset 8 above points just past the TIFF header.
  return segment(0xe1, [ascii('Exif'), 0, 0, tiff.flat(2)]);
}

function jpeg(...segments: (number | readonly number[])[]): Uint8Array {
  // The start-of-scan marker follows the given segments, so a file built without a frame header is
  // refused there.
  return bytes(0xff, 0xd8, ...segments.flat(3), 0xff, 0xda, 0, 2, 0xff, 0xd9);
}

/** A GIF: logical screen, global colour table of two, then frames at their place and size. */
function gif(
  screen: [number, number],
  frames: [number, number, number, number][],
  version = 'GIF89a',
): Uint8Array {
  const graphicControl = [0x21, 0xf9, 4, 0, 10, 0, 0, 0];
  // Each frame takes 24 bytes: 8 of graphic control, 10 of descriptor, the code size, one
  // sub-block of three bytes and its terminator. The sub-block stays the same whatever size the
  // descriptor claims, because the reader only steps over it.
  const frameBytes = frames.map(([left, top, width, height]) => [
    graphicControl,
    0x2c,
    le16(left),
    le16(top),
    le16(width),
    le16(height),
    0,
    2,
    3,
    0x44,
    0x01,
    0x00,
    0,
  ]);
  return bytes(
    ascii(version),
    le16(screen[0]),
    le16(screen[1]),
    0x80,
    0,
    0,
    0,
    0,
    0,
    255,
    255,
    255,
    frameBytes.flat(3),
    0x3b,
  );
}

function riff(chunk: string, payload: readonly number[]): Uint8Array {
  return bytes(
    ascii('RIFF'),
    be32(payload.length + 12).reverse(),
    ascii('WEBP'),
    ascii(chunk),
    be32(payload.length).reverse(),
    payload,
  );
}
/**
 * Three bytes of frame tag put the start code at byte 23, the width at 26 and the height at 28.
 */
const vp8 = (width: number, height: number) =>
  riff('VP8 ', [0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, le16(width), le16(height), 0, 0].flat());
function vp8l(width: number, height: number): Uint8Array {
  // Both sides are stored less one in 14 bits each: 16384 × 3 becomes 16383 in the low bits and 2
  // above them. Bit 28 lies outside both fields, so it must not change the size read.
  const bits = (width - 1) | ((height - 1) << 14) | (1 << 28);
  return riff('VP8L', [0x2f, ...be32(bits >>> 0).reverse(), 0, 0]);
}
const vp8x = (width: number, height: number) =>
  riff('VP8X', [0x10, 0, 0, 0, le24(width - 1), le24(height - 1)].flat());

describe('readImageHeader', () => {
  it.each([
    ['PNG', png(640, 480), { format: 'png', width: 640, height: 480 }],
    [
      'JPEG, baseline after JFIF',
      jpeg(jfif, startOfFrame(0xc0, 1024, 768)),
      { format: 'jpeg', width: 1024, height: 768 },
    ],
    [
      'JPEG, progressive, fill bytes and a restart marker before the frame',
      jpeg([0xff, 0xff], [0xff, 0xd0], startOfFrame(0xc2, 300, 200)),
      { format: 'jpeg', width: 300, height: 200 },
    ],
    [
      'JPEG, DHT before SOF0 is not taken for a frame',
      jpeg(segment(0xc4, [0, 1, 2, 3]), startOfFrame(0xc0, 30, 20)),
      { format: 'jpeg', width: 30, height: 20 },
    ],
    [
      'JPEG, EXIF orientation 6 (big-endian) turns it a quarter',
      jpeg(exif(6, false), startOfFrame(0xc0, 4000, 3000)),
      { format: 'jpeg', width: 3000, height: 4000 },
    ],
    [
      'JPEG, EXIF orientation 8 (little-endian) turns it a quarter',
      jpeg(exif(8, true), startOfFrame(0xc1, 400, 300)),
      { format: 'jpeg', width: 300, height: 400 },
    ],
    [
      'JPEG, EXIF orientation 3 keeps its sides',
      jpeg(exif(3, true), startOfFrame(0xc0, 400, 300)),
      { format: 'jpeg', width: 400, height: 300 },
    ],
    [
      'JPEG, stray bytes between segments skipped as decoders do',
      jpeg(jfif, [0x00, 0x00], startOfFrame(0xc0, 64, 48)),
      { format: 'jpeg', width: 64, height: 48 },
    ],
    ['GIF89a', gif([320, 200], [[0, 0, 320, 200]]), { format: 'gif', width: 320, height: 200 }],
    ['GIF87a without frames', gif([16, 8], [], 'GIF87a'), { format: 'gif', width: 16, height: 8 }],
    [
      'GIF whose second frame reaches past a tiny screen',
      gif(
        [1, 1],
        [
          [0, 0, 1, 1],
          [100, 50, 60000, 40000],
        ],
      ),
      { format: 'gif', width: 60100, height: 40050 },
    ],
    ['WebP lossy (VP8)', vp8(1920, 1080), { format: 'webp', width: 1920, height: 1080 }],
    [
      'WebP lossy, scale bits ignored',
      vp8(0xc000 | 500, 0x4000 | 400),
      { format: 'webp', width: 500, height: 400 },
    ],
    ['WebP lossless (VP8L)', vp8l(16384, 3), { format: 'webp', width: 16384, height: 3 }],
    ['WebP extended (VP8X)', vp8x(20000, 20000), { format: 'webp', width: 20000, height: 20000 }],
  ])('reads %s', (_, file, header) => {
    expect(readImageHeader(file)).toEqual(header);
  });

  it.each([
    ['nothing', bytes()],
    ['a BMP', bytes(ascii('BM'), 0, 0, 0, 0, 0, 0, 0, 0)],
    ['a RIFF that is not WebP', bytes(ascii('RIFF'), 0, 0, 0, 0, ascii('WAVE'), ascii('fmt '))],
    ['text that starts like nothing', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('gives null for %s', (_, file) => {
    expect(readImageHeader(file)).toBeNull();
  });

  // These files carry a known signature, so the answer must be an error and not null, which would
  // mean an unknown format.
  it.each([
    [
      'PNG whose first chunk is not IHDR',
      bytes(Array.from(png(1, 1).subarray(0, 12)), ascii('IDAT'), be32(1), be32(1)),
    ],
    ['PNG of width 0', png(0, 10)],
    ['PNG wider than the format allows', png(0x80000000, 1)],
    ['JPEG with a segment length of 1', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0, 0, 0)],
    ['JPEG whose data starts before any frame header', jpeg(jfif)],
    ['JPEG frame of height 0 (size given later)', jpeg(startOfFrame(0xc0, 100, 0))],
    [
      'JPEG whose segment length points past the end',
      bytes(0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, ascii('Exif')),
    ],
    ['GIF with a screen of 0 × 0 and no frames', gif([0, 0], [])],
    ['WebP lossy without its start code', riff('VP8 ', [0x30, 0x01, 0x00, 0, 0, 0, 0, 1, 0, 1])],
    ['WebP lossless without its signature', riff('VP8L', [0x00, 0, 0, 0, 0])],
    ['WebP whose first chunk is no picture', riff('ALPH', [0, 0, 0, 0])],
  ])('refuses %s', (_, file) => {
    expect(() => readImageHeader(file)).toThrow(ImageHeaderError);
  });

  it.each([
    ['PNG', png(640, 480)],
    ['JPEG', jpeg(jfif, exif(6, true), startOfFrame(0xc0, 64, 48))],
    ['WebP VP8', vp8(64, 48)],
    ['WebP VP8L', vp8l(64, 48)],
    ['WebP VP8X', vp8x(64, 48)],
  ])('refuses a %s cut short at any length before its size, and reads it from there on', (_, file) => {
    const full = readImageHeader(file);
    // Ends as the shortest length that still gave a size, 24 for the PNG, whose height occupies
    // bytes 20 to 23.
    let readable = file.length;
    for (let length = file.length; length > 0; length--) {
      try {
        const header = readImageHeader(file.subarray(0, length));
        // Shorter than its signature: no longer taken for that format.
        if (header === null) break;
        expect(header).toEqual(full);
        readable = length;
      } catch (error) {
        // A failed comparison in the try block also lands here and still fails the test, as it is
        // no `ImageHeaderError`.
        expect(error).toBeInstanceOf(ImageHeaderError);
        // Once a prefix is too short, every shorter one is too.
        expect(length).toBeLessThan(readable);
      }
    }
    expect(() => readImageHeader(file.subarray(0, readable - 1))).toThrow(/cut short/);
  });

  it('reads a GIF cut inside its frames with the frames read so far, and refuses one cut in its screen', () => {
    const file = gif(
      [10, 10],
      [
        [0, 0, 10, 10],
        [0, 0, 500, 400],
      ],
    );
    // The file has 68 bytes, so this cut leaves 56 and falls just before the second frame's width.
    // That frame is dropped whole and the size stays 10 × 10.
    expect(readImageHeader(file.subarray(0, file.length - 12))).toMatchObject({ width: 10, height: 10 });
    // The screen's height needs bytes 8 and 9. It is read before the frame walk, where a cut is
    // tolerated, so the error gets out.
    expect(() => readImageHeader(file.subarray(0, 9))).toThrow(ImageHeaderError);
  });

  it('never fails otherwise, whatever follows a known signature, and gives whole positive sizes', () => {
    // The longer prefixes carry the random bytes deeper: the fifth straight to the VP8X canvas
    // fields, the last into an EXIF directory just after its big-endian mark.
    const signatures = [
      png(1, 1).subarray(0, 8),
      bytes(0xff, 0xd8, 0xff),
      bytes(ascii('GIF89a')),
      bytes(ascii('RIFF'), 0, 0, 0, 0, ascii('WEBP')),
      bytes(ascii('RIFF'), 0, 0, 0, 0, ascii('WEBPVP8X')),
      bytes(0xff, 0xd8, exif(6, false).slice(0, 12)),
    ];
    fc.assert(
      fc.property(fc.constantFrom(...signatures), fc.uint8Array({ maxLength: 300 }), (signature, rest) => {
        try {
          const header = readImageHeader(bytes(Array.from(signature), Array.from(rest)));
          // Every prefix holds a complete signature, so null would mean the format was not
          // recognised.
          expect(header).not.toBeNull();
          for (const side of [header!.width, header!.height]) {
            expect(Number.isInteger(side)).toBe(true);
            expect(side).toBeGreaterThan(0);
          }
        } catch (error) {
          expect(error).toBeInstanceOf(ImageHeaderError);
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('checkDecodablePicture', () => {
  // The limit itself is allowed: 10,000 × 5,000 is exactly 50,000,000 pixels, while one more row
  // makes 50,010,000 and is refused.
  it.each([
    ['50 megapixels exactly', png(10_000, 5_000), true],
    ['one row more', png(10_000, 5_001), false],
    ['20,000 × 20,000 PNG', png(20_000, 20_000), false],
    ['a tiny GIF screen with a huge frame', gif([1, 1], [[0, 0, 10_000, 10_000]]), false],
    ['a WebP canvas of 16,384 × 16,384', vp8x(16_384, 16_384), false],
    ['a JPEG of 65,535 × 1,000 behind EXIF', jpeg(exif(6, true), startOfFrame(0xc0, 65_535, 1_000)), false],
    ['a 4,000 × 3,000 JPEG', jpeg(startOfFrame(0xc0, 4_000, 3_000)), true],
  ])('%s: allowed %s', (_, file, allowed) => {
    // Null would also pass without an error, so an allowed file must give a header to show that it
    // was really measured.
    if (allowed) expect(checkDecodablePicture(file)).not.toBeNull();
    else expect(() => checkDecodablePicture(file)).toThrow(PictureTooLargeError);
  });

  it('leaves a format it cannot read to the caller and refuses a broken header', () => {
    expect(checkDecodablePicture(bytes(ascii('BM'), 0, 0))).toBeNull();
    // Twenty bytes hold the PNG's width but end right before its height.
    expect(() => checkDecodablePicture(png(1, 1).subarray(0, 20))).toThrow(ImageHeaderError);
  });
});
