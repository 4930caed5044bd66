import { ApiError } from '../http/ApiError.js';

/** What a header reader asks for next: some bytes, bytes to pass over, or the next `byte`. */
type Need = { read: number } | { skip: number } | { find: number };
/** Reads a picture's header as it streams in, telling `frame` each width and height it declares. */
type HeaderReader = (frame: (width: number, height: number) => void) => Generator<Need, void, Buffer>;

const read = (count: number): Need => ({ read: count });
const skip = (count: number): Need => ({ skip: count });

/** PNG: the IHDR chunk, first after the signature, gives the size (animation frames lie within it). */
function* pngHeader(frame: (width: number, height: number) => void): Generator<Need, void, Buffer> {
  const head = yield read(24);
  if (head.toString('latin1', 12, 16) !== 'IHDR') return;
  frame(head.readUInt32BE(16), head.readUInt32BE(20));
}

/** GIF: the logical screen, then every image descriptor, passing over colour tables and data blocks. */
function* gifHeader(frame: (width: number, height: number) => void): Generator<Need, void, Buffer> {
  const screen = yield read(13);
  frame(screen.readUInt16LE(6), screen.readUInt16LE(8));
  const colourTable = (flags: number): number => ((flags & 0x80) === 0 ? 0 : 3 * 2 ** ((flags & 0x07) + 1));
  yield skip(colourTable(screen[10] ?? 0));
  const subBlocks = function* (): Generator<Need, void, Buffer> {
    for (;;) {
      const [size = 0] = yield read(1);
      if (size === 0) return;
      yield skip(size);
    }
  };
  for (;;) {
    const [introducer] = yield read(1);
    if (introducer === 0x2c) {
      const descriptor = yield read(9);
      frame(descriptor.readUInt16LE(4), descriptor.readUInt16LE(6));
      yield skip(colourTable(descriptor[8] ?? 0) + 1);
      yield* subBlocks();
    } else if (introducer === 0x21) {
      yield skip(1);
      yield* subBlocks();
    } else {
      // The trailer, or bytes no decoder reads further.
      return;
    }
  }
}

/** Start-of-frame markers (C0–CF but DHT, JPG and DAC): they carry the picture's size. */
const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * JPEG: walks the marker segments to the first start of frame. Bytes between segments are passed
 * over up to the next 0xFF, as decoders do.
 */
function* jpegHeader(frame: (width: number, height: number) => void): Generator<Need, void, Buffer> {
  yield skip(2);
  for (;;) {
    yield { find: 0xff };
    let [marker = 0] = yield read(1);
    while (marker === 0xff) [marker = 0] = yield read(1);
    // Stuffed zero, TEM, RST0–7 and SOI stand alone; EOI, or image data before any frame, ends it.
    if (marker === 0x00 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    if (marker === 0xd9 || marker === 0xda) return;
    const length = (yield read(2)).readUInt16BE(0);
    if (length < 2) return;
    if (isStartOfFrame(marker)) {
      const sof = yield read(5);
      frame(sof.readUInt16BE(3), sof.readUInt16BE(1));
      return;
    }
    yield skip(length - 2);
  }
}

/** WebP: the first chunk, lossy (VP8), lossless (VP8L) or extended (VP8X, the canvas). */
function* webpHeader(frame: (width: number, height: number) => void): Generator<Need, void, Buffer> {
  const head = yield read(30);
  const chunk = head.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') frame(head.readUInt16LE(26) & 0x3fff, head.readUInt16LE(28) & 0x3fff);
  else if (chunk === 'VP8L') {
    const bits = head.readUInt32LE(21);
    frame((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  } else if (chunk === 'VP8X') frame(head.readUIntLE(24, 3) + 1, head.readUIntLE(27, 3) + 1);
}

const readers: Record<string, HeaderReader> = {
  'image/png': pngHeader,
  'image/gif': gifHeader,
  'image/jpeg': jpegHeader,
  'image/webp': webpHeader,
};

/**
 * Checks an uploaded picture's declared size while its bytes stream in: as soon as the header
 * (for a GIF, any frame) declares more than `maxPixels` pixels, `push` throws a 413, before
 * the rest of the file is read. A picture whose size cannot be read is left alone: no decoder
 * would draw it either.
 */
export class PictureSizeCheck {
  private readonly reader: Generator<Need, void, Buffer> | undefined;
  private need: Need | undefined;
  private readonly held: Buffer[] = [];
  private heldBytes = 0;

  constructor(mime: string, private readonly maxPixels: number) {
    const reader = readers[mime];
    this.reader = reader?.((width, height) => this.frame(width, height));
    this.advance(Buffer.alloc(0));
  }

  push(chunk: Buffer): void {
    let offset = 0;
    while (this.need !== undefined && offset < chunk.length) {
      const need = this.need;
      if ('skip' in need) {
        const take = Math.min(need.skip, chunk.length - offset);
        offset += take;
        if (take === need.skip) this.advance(Buffer.alloc(0));
        else this.need = skip(need.skip - take);
      } else if ('find' in need) {
        const at = chunk.indexOf(need.find, offset);
        if (at === -1) return;
        offset = at;
        this.advance(Buffer.alloc(0));
      } else {
        const take = Math.min(need.read - this.heldBytes, chunk.length - offset);
        this.held.push(chunk.subarray(offset, offset + take));
        this.heldBytes += take;
        offset += take;
        if (this.heldBytes === need.read) {
          const bytes = Buffer.concat(this.held);
          this.held.length = 0;
          this.heldBytes = 0;
          this.advance(bytes);
        }
      }
    }
  }

  private advance(value: Buffer): void {
    if (!this.reader) return;
    let step = this.reader.next(value);
    // Nothing to pass over: go on at once.
    while (!step.done && 'skip' in step.value && step.value.skip === 0) step = this.reader.next(Buffer.alloc(0));
    this.need = step.done ? undefined : step.value;
  }

  private frame(width: number, height: number): void {
    if (width * height <= this.maxPixels) return;
    throw ApiError.tooLarge(
      `The picture is ${width} × ${height} pixels; at most ${this.maxPixels / 1_000_000} megapixels are taken.`,
    );
  }
}
