/**
 * A Motion-JPEG AVI file made of the given JPEG frames, for browser tests that need a video of a
 * known size and length without a video tool on the machine. Minimal headers; FFmpeg reads it.
 */
export function mjpegAvi(frames: readonly Buffer[], width: number, height: number, fps: number): Buffer {
  // The length field counts the data alone, while an odd length gets one zero byte after it so
  // that the next chunk starts on an even offset: 5 bytes of data give a length of 5 and a chunk
  // of 14 bytes.
  const chunk = (id: string, data: Buffer) => {
    const header = Buffer.alloc(8);
    header.write(id, 0, 'ascii');
    header.writeUInt32LE(data.length, 4);
    return Buffer.concat([header, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
  };
  // The four-letter type is part of the list's data, so the list's length includes it.
  const list = (type: string, parts: Buffer[]) =>
    chunk('LIST', Buffer.concat([Buffer.from(type, 'ascii'), ...parts]));
  const words = (...values: number[]) => {
    const buffer = Buffer.alloc(values.length * 4);
    values.forEach((value, index) => buffer.writeUInt32LE(value, index * 4));
    return buffer;
  };
  // Needs at least one frame: with none this is -Infinity, which writeUInt32LE refuses with a
  // RangeError.
  const largest = Math.max(...frames.map((frame) => frame.length));

  // The first word is the time per frame in microseconds, 40000 at 25 fps.
  const avih = chunk(
    'avih',
    words(Math.round(1_000_000 / fps), 0, 0, 0x10, frames.length, 0, 1, largest, width, height, 0, 0, 0, 0),
  );
  const strh = chunk(
    'strh',
    Buffer.concat([
      Buffer.from('vidsMJPG', 'ascii'),
      words(0, 0, 0, 1, fps, 0, frames.length, largest, 0xffffffff, 0),
      Buffer.from([0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8]),
    ]),
  );
  const bitmapInfo = Buffer.alloc(40);
  bitmapInfo.writeUInt32LE(40, 0);
  bitmapInfo.writeInt32LE(width, 4);
  bitmapInfo.writeInt32LE(height, 8);
  bitmapInfo.writeUInt16LE(1, 12);
  bitmapInfo.writeUInt16LE(24, 14);
  bitmapInfo.write('MJPG', 16, 'ascii');
  bitmapInfo.writeUInt32LE(width * height * 3, 20);
  const strf = chunk('strf', bitmapInfo);
  const hdrl = list('hdrl', [avih, list('strl', [strh, strf])]);

  const movieChunks = frames.map((frame) => chunk('00dc', frame));
  const movi = list('movi', movieChunks);
  // Offsets count from the `movi` type word, so the first frame's chunk is at 4.
  let offset = 4;
  const index = Buffer.concat(
    movieChunks.map((movieChunk, at) => {
      const entry = Buffer.concat([Buffer.from('00dc', 'ascii'), words(0x10, offset, frames[at]!.length)]);
      // Moves on by the whole chunk, header and padding included, though the entry holds the bare
      // frame length: after a 5-byte frame the next offset is 4 + 14 = 18.
      offset += movieChunk.length;
      return entry;
    }),
  );
  const body = Buffer.concat([Buffer.from('AVI ', 'ascii'), hdrl, movi, chunk('idx1', index)]);
  return chunk('RIFF', body);
}
