import { crc32, deflateSync } from 'node:zlib';

/** Pictures that declare a size in their header and carry next to no data: what a bomb looks like. */

const u16le = (value: number): Buffer => {
  const bytes = Buffer.alloc(2);
  bytes.writeUInt16LE(value);
  return bytes;
};
const u24le = (value: number): Buffer => Buffer.from([value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff]);
const u32be = (value: number): Buffer => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
};
const u16be = (value: number): Buffer => {
  const bytes = Buffer.alloc(2);
  bytes.writeUInt16BE(value);
  return bytes;
};

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  return Buffer.concat([u32be(data.length), typed, u32be(crc32(typed))]);
}

/** A PNG of `width` × `height` (8-bit RGB) whose compressed data is a few hundred bytes of zeros. */
export function pngOfSize(width: number, height: number): Buffer {
  const header = Buffer.concat([u32be(width), u32be(height), Buffer.from([8, 2, 0, 0, 0])]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(64 * 1024))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An animated GIF on a small screen: one small frame, then frames of the given sizes. */
export function gifWithFrames(screen: [number, number], frames: readonly [number, number][]): Buffer {
  const frame = ([width, height]: [number, number]): Buffer =>
    Buffer.concat([
      // Graphic control extension (a delay), then the image descriptor, LZW size and one data block.
      Buffer.from([0x21, 0xf9, 0x04, 0x00, 0x0a, 0x00, 0x00, 0x00]),
      Buffer.from([0x2c]),
      u16le(0),
      u16le(0),
      u16le(width),
      u16le(height),
      Buffer.from([0x00, 0x02, 0x03, 0x44, 0x01, 0x00, 0x00]),
    ]);
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    u16le(screen[0]),
    u16le(screen[1]),
    // A global colour table of two entries.
    Buffer.from([0x80, 0x00, 0x00, 0, 0, 0, 255, 255, 255]),
    ...[[4, 4] as [number, number], ...frames].map(frame),
    Buffer.from([0x3b]),
  ]);
}

/** A baseline JPEG whose frame header, after a JFIF and a padded EXIF segment, declares the size. */
export function jpegOfSize(width: number, height: number): Buffer {
  const segment = (marker: number, data: Buffer): Buffer => Buffer.concat([Buffer.from([0xff, marker]), u16be(data.length + 2), data]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.alloc(3000, 0xff)])),
    // Fill bytes before a marker are allowed.
    Buffer.from([0xff, 0xff]),
    segment(0xdb, Buffer.alloc(65)),
    segment(0xc0, Buffer.concat([Buffer.from([8]), u16be(height), u16be(width), Buffer.from([1, 1, 0x11, 0])])),
    segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    Buffer.alloc(200, 0x55),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** WebP headers: extended (VP8X, the canvas) or lossless (VP8L). */
export function webpOfSize(kind: 'VP8X' | 'VP8L', width: number, height: number): Buffer {
  const body =
    kind === 'VP8X'
      ? Buffer.concat([Buffer.from([0x02, 0, 0, 0]), u24le(width - 1), u24le(height - 1)])
      : (() => {
          const bits = Buffer.alloc(5);
          bits[0] = 0x2f;
          bits.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 1);
          return bits;
        })();
  const chunk = Buffer.concat([Buffer.from(kind, 'latin1'), Buffer.from([body.length, 0, 0, 0]), body, Buffer.alloc(64)]);
  return Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([chunk.length + 4, 0, 0, 0]), Buffer.from('WEBP', 'latin1'), chunk]);
}
