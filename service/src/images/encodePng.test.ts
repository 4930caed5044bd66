/*
 * Takes the output of `encodePng` apart again: `chunks` splits the file, then the test compares
 * checksums, header fields and inflated rows with the input. The expected checksums come from
 * node:zlib, not from the encoder's own table, so a mistake there cannot cancel itself out.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './encodePng.js';

function chunks(png: Buffer): { type: string; data: Buffer; crc: number; body: Buffer }[] {
  const found = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    // `body` is type plus data, the range the checksum covers; the length field stays out. The 12
    // bytes added below are length, type and checksum, 4 each.
    const body = png.subarray(at + 4, at + 8 + length);
    found.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4), crc: png.readUInt32BE(at + 8 + length), body });
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  it('writes a signature, valid chunk checksums and the pixels row by row', () => {
    const width = 3;
    const height = 2;
    const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 37) % 256);
    const png = encodePng(width, height, rgb);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const list = chunks(png);
    expect(list.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const chunk of list) expect(chunk.crc).toBe(crc32(chunk.body));
    const header = list[0]?.data ?? Buffer.alloc(0);
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([width, height, 8, 2]);
    const raw = inflateSync(list[1]?.data ?? Buffer.alloc(0));
    // A row is one filter byte plus 3 pixels of 3 bytes, so 10 bytes; the filter must be 0 for the
    // rest to equal the raw pixels.
    const rows = [raw.subarray(0, 10), raw.subarray(10, 20)];
    expect(rows.map((row) => row[0])).toEqual([0, 0]);
    expect(Buffer.concat(rows.map((row) => row.subarray(1)))).toEqual(Buffer.from(rgb));
  });

  it('refuses pixel data of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});
