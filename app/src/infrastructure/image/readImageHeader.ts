/** The size of a picture as its file header gives it, as a decoder would draw it. */
export interface ImageHeader {
  readonly format: 'png' | 'jpeg' | 'gif' | 'webp';
  /** Width and height in pixels, after the EXIF orientation of a JPEG (a quarter turn swaps them). */
  readonly width: number;
  readonly height: number;
}

/** A file that starts as a PNG, JPEG, GIF or WebP picture but whose header is cut short or broken. */
export class ImageHeaderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageHeaderError';
  }
}

/** Bounds-checked big- and little-endian reads; any read past the end is a cut-short header. */
class Bytes {
  constructor(
    readonly data: Uint8Array,
    private readonly what: string,
  ) {}

  get length(): number {
    return this.data.length;
  }

  u8(at: number): number {
    const value = this.data[at];
    if (value === undefined) throw new ImageHeaderError(`The ${this.what} header is cut short`);
    return value;
  }

  u16be(at: number): number {
    return (this.u8(at) << 8) | this.u8(at + 1);
  }

  u16le(at: number): number {
    return this.u8(at) | (this.u8(at + 1) << 8);
  }

  u24le(at: number): number {
    return this.u8(at) | (this.u8(at + 1) << 8) | (this.u8(at + 2) << 16);
  }

  u32be(at: number): number {
    return this.u8(at) * 0x1000000 + ((this.u8(at + 1) << 16) | (this.u8(at + 2) << 8) | this.u8(at + 3));
  }

  u32le(at: number): number {
    return this.u8(at) + this.u8(at + 1) * 0x100 + this.u8(at + 2) * 0x10000 + this.u8(at + 3) * 0x1000000;
  }

  startsWith(signature: readonly number[], at = 0): boolean {
    return signature.every((byte, index) => this.data[at + index] === byte);
  }
}

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));

function sized(format: ImageHeader['format'], width: number, height: number): ImageHeader {
  if (width < 1 || height < 1) throw new ImageHeaderError(`The ${format} header gives no size`);
  return { format, width, height };
}

function png(bytes: Bytes): ImageHeader {
  // The first chunk is IHDR: its length (13), its type, then width and height.
  if (bytes.u32be(8) !== 13 || !bytes.startsWith(ascii('IHDR'), 12))
    throw new ImageHeaderError('The png header has no IHDR chunk first');
  const width = bytes.u32be(16);
  const height = bytes.u32be(20);
  if (width > 0x7fffffff || height > 0x7fffffff)
    throw new ImageHeaderError('The png header gives a size out of range');
  return sized('png', width, height);
}

/**
 * GIF: the larger of the logical screen and the extent of every frame, since decoders grow the
 * canvas to a frame that reaches past the screen. The frames are walked over their sub-blocks;
 * a file cut short after the screen descriptor counts with the frames read so far.
 */
function gif(bytes: Bytes): ImageHeader {
  let width = bytes.u16le(6);
  let height = bytes.u16le(8);
  const flags = bytes.u8(10);
  let at = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  const skipSubBlocks = (from: number): number => {
    let next = from;
    for (let size = bytes.u8(next); size !== 0; size = bytes.u8(next)) next += size + 1;
    return next + 1;
  };
  try {
    for (;;) {
      const block = bytes.u8(at);
      if (block === 0x3b) break;
      if (block === 0x21) {
        at = skipSubBlocks(at + 2);
      } else if (block === 0x2c) {
        width = Math.max(width, bytes.u16le(at + 1) + bytes.u16le(at + 5));
        height = Math.max(height, bytes.u16le(at + 3) + bytes.u16le(at + 7));
        const local = bytes.u8(at + 9);
        at += 10 + (local & 0x80 ? 3 << ((local & 7) + 1) : 0);
        at = skipSubBlocks(at + 1);
      } else {
        break; // Not a block a GIF holds: decoders stop here too.
      }
    }
  } catch (error) {
    if (!(error instanceof ImageHeaderError)) throw error;
  }
  return sized('gif', width, height);
}

/** The EXIF orientation (1 to 8) of an APP1 segment's payload, or 1 when it names none. */
function exifOrientation(bytes: Bytes, start: number, end: number): number {
  if (!bytes.startsWith([...ascii('Exif'), 0, 0], start)) return 1;
  const tiff = start + 6;
  const little = bytes.startsWith([0x49, 0x49], tiff);
  if (!little && !bytes.startsWith([0x4d, 0x4d], tiff)) return 1;
  const u16 = (at: number) => (at + 2 > end ? 0 : little ? bytes.u16le(at) : bytes.u16be(at));
  const u32 = (at: number) => (at + 4 > end ? 0 : little ? bytes.u32le(at) : bytes.u32be(at));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return 1;
  const entries = u16(ifd);
  for (let index = 0; index < entries; index++) {
    const entry = ifd + 2 + index * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** Start-of-frame markers of every coding process (not DHT C4, JPG C8 or DAC CC). */
const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * JPEG: the size from the start-of-frame segment, found by walking the segments by their
 * lengths, turned by the EXIF orientation when an APP1 segment before it gives one.
 */
function jpeg(bytes: Bytes): ImageHeader {
  let at = 2;
  let orientation = 1;
  for (;;) {
    // Stray bytes before a marker are skipped, as decoders do (with a warning).
    while (bytes.u8(at) !== 0xff) at++;
    let marker = bytes.u8(at + 1);
    // Fill bytes: any number of 0xFF before a marker.
    while (marker === 0xff) marker = bytes.u8(++at + 1);
    at += 2;
    // Markers that stand alone, without a length.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) continue;
    if (marker === 0xd9 || marker === 0xda)
      throw new ImageHeaderError('The jpeg file has no frame header before its data');
    const length = bytes.u16be(at);
    if (length < 2) throw new ImageHeaderError('The jpeg header has a broken segment');
    if (isStartOfFrame(marker)) {
      const height = bytes.u16be(at + 3);
      const width = bytes.u16be(at + 5);
      return orientation >= 5 ? sized('jpeg', height, width) : sized('jpeg', width, height);
    }
    if (marker === 0xe1 && orientation === 1)
      orientation = exifOrientation(bytes, at + 2, Math.min(bytes.length, at + length));
    at += length;
  }
}

/** WebP: the canvas of an extended file (VP8X), else the frame of a lossy (VP8) or lossless (VP8L) one. */
function webp(bytes: Bytes): ImageHeader {
  if (bytes.startsWith(ascii('VP8X'), 12)) return sized('webp', bytes.u24le(24) + 1, bytes.u24le(27) + 1);
  if (bytes.startsWith(ascii('VP8L'), 12)) {
    if (bytes.u8(20) !== 0x2f) throw new ImageHeaderError('The webp lossless header has no signature');
    const bits = bytes.u32le(21);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (bytes.startsWith(ascii('VP8 '), 12)) {
    if (!bytes.startsWith([0x9d, 0x01, 0x2a], 23))
      throw new ImageHeaderError('The webp lossy header has no start code');
    return sized('webp', bytes.u16le(26) & 0x3fff, bytes.u16le(28) & 0x3fff);
  }
  // Reading a byte past the end reports a cut-short header; a whole chunk of another kind is broken.
  bytes.u8(15);
  throw new ImageHeaderError('The webp file starts with no picture chunk');
}

/**
 * The format and pixel size of a PNG, JPEG, GIF or WebP picture, read from its header without
 * decoding it; null for bytes of any other format. Raises `ImageHeaderError` when the file
 * starts as one of these formats but its header is cut short or does not hold together. Every
 * read is bounds-checked and every walk moves forward, so hostile bytes end it quickly.
 */
export function readImageHeader(data: Uint8Array): ImageHeader | null {
  const start = new Bytes(data, 'file');
  if (start.startsWith([0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a])) return png(new Bytes(data, 'png'));
  if (start.startsWith([0xff, 0xd8, 0xff])) return jpeg(new Bytes(data, 'jpeg'));
  if (start.startsWith(ascii('GIF87a')) || start.startsWith(ascii('GIF89a')))
    return gif(new Bytes(data, 'gif'));
  if (start.startsWith(ascii('RIFF')) && start.startsWith(ascii('WEBP'), 8))
    return webp(new Bytes(data, 'webp'));
  return null;
}
