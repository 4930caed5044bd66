/*
 * Round-trips small animations through `encodeGif` and an independent reader. `frames` walks the
 * file's block structure and joins each image's data blocks. `decodeLzw` then turns those bytes
 * back into palette indices, which must equal the input pixel for pixel. Because the decoder grows
 * its dictionary and code width as the standard asks, it fails if the encoder's clear codes come
 * too late.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif } from './encodeGif.js';

/** A plain GIF LZW decoder (variable code width, dictionary), to check what the encoder wrote. */
function decodeLzw(data: Uint8Array, minCodeSize: number, pixelCount: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let width = minCodeSize + 1;
  let dictionary: number[][] = [];
  const reset = (): void => {
    // Slots `clear` and `end` are empty placeholders, so the first learned entry lands at `clear +
    // 2`, 130 for a minimum code size of 7.
    dictionary = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []));
    width = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | undefined;
  let bit = 0;
  // Output may run past `pixelCount` before the loop stops, so surplus pixels show up in the
  // comparison instead of being cut off.
  while (bit + width <= data.length * 8 && out.length <= pixelCount) {
    let code = 0;
    // Codes are packed from the lowest bit up: `bit >> 3` picks the byte, `bit & 7` the position
    // in it, and a code may straddle bytes.
    for (let i = 0; i < width; i++, bit++) code |= (((data[bit >> 3] ?? 0) >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = undefined;
      continue;
    }
    if (code === end) break;
    // A code may name the entry that is just about to be added; that entry is the previous run
    // plus its own first value.
    const entry = dictionary[code] ?? (previous ? [...previous, previous[0] ?? 0] : []);
    out.push(...entry);
    if (previous) dictionary.push([...previous, entry[0] ?? 0]);
    previous = entry;
    // With 8-bit codes, the first literal after a clear adds nothing and the next 125 take the
    // dictionary from 130 to 255 entries. One more would reach 256 and widen the codes to 9 bits,
    // so a clear must come after at most 126 literals.
    if (dictionary.length === 1 << width && width < 12) width++;
  }
  return out;
}

function frames(gif: Buffer): { minCodeSize: number; data: Buffer; width: number; height: number }[] {
  const found = [];
  // Passes over the 6-byte signature, the 7-byte screen descriptor and a colour table that must
  // have 128 entries: 397 bytes.
  let at = 13 + 3 * 128;
  while (at < gif.length && gif[at] !== 0x3b) {
    if (gif[at] === 0x21) {
      at += 2;
      while (gif[at] !== 0) at += (gif[at] ?? 0) + 1;
      at += 1;
    } else if (gif[at] === 0x2c) {
      // Offsets count from the 0x2c byte: left and top take 1 to 4, then width, height and flags.
      // The code size is at 10 only because no local colour table comes between.
      const width = gif.readUInt16LE(at + 5);
      const height = gif.readUInt16LE(at + 7);
      const minCodeSize = gif[at + 10] ?? 0;
      at += 11;
      const blocks: Buffer[] = [];
      while (gif[at] !== 0) {
        const size = gif[at] ?? 0;
        blocks.push(gif.subarray(at + 1, at + 1 + size));
        at += size + 1;
      }
      at += 1;
      found.push({ minCodeSize, data: Buffer.concat(blocks), width, height });
    } else {
      throw new Error(`unexpected byte ${gif[at]} at ${at}`);
    }
  }
  return found;
}

describe('encodeGif', () => {
  it('writes frames that a standard LZW decoder reads back exactly', () => {
    const width = 40;
    const height = 30;
    const palette: [number, number, number][] = Array.from({ length: 128 }, (_, i) => [i, 255 - i, i * 2]);
    // Stepping by 7 modulo 128 visits all the indices, and the shift of 13 per frame makes swapped
    // frames fail. At 1,200 pixels, a frame's data also spans several 255-byte blocks.
    const input = [0, 1, 2].map((f) => Uint8Array.from({ length: width * height }, (_, i) => (i * 7 + f * 13) % 128));
    const gif = encodeGif(width, height, palette, input, 10);
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([width, height]);
    expect(gif[gif.length - 1]).toBe(0x3b);
    const decoded = frames(gif);
    expect(decoded).toHaveLength(3);
    decoded.forEach((frame, index) => {
      expect([frame.width, frame.height]).toEqual([width, height]);
      expect(decodeLzw(frame.data, frame.minCodeSize, width * height)).toEqual([...(input[index] ?? [])]);
    });
  });

  it('refuses an oversized palette or a frame of the wrong size', () => {
    // The frame has the right 4 pixels, so only the 129 colours can cause the throw.
    expect(() => encodeGif(2, 2, Array.from({ length: 129 }, () => [0, 0, 0] as [number, number, number]), [new Uint8Array(4)], 1)).toThrow();
    expect(() => encodeGif(2, 2, [[0, 0, 0]], [new Uint8Array(3)], 1)).toThrow();
  });
});
