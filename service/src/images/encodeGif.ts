/**
 * An animated GIF89a, looping forever, from frames of palette indices (at most 128 colours).
 *
 * The image data uses the simplest valid LZW stream: a clear code before every 126 literal
 * codes keeps the code width at 8 bits, so no dictionary is needed. Files come out about as
 * large as the pixel count, which is fine for the small demo animation this serves.
 */
export function encodeGif(width: number, height: number, palette: readonly [number, number, number][], frames: readonly Uint8Array[], delayCs: number): Buffer {
  if (palette.length === 0 || palette.length > 128) throw new Error('palette must have 1 to 128 colours');
  const bytes: number[] = [];
  const word = (value: number): void => {
    bytes.push(value & 0xff, (value >> 8) & 0xff);
  };
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  bytes.push(0xf6, 0, 0); // global colour table of 128 entries
  for (let i = 0; i < 128; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);

  const minCodeSize = 7;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  for (const frame of frames) {
    if (frame.length !== width * height) throw new Error('frame does not match the size');
    bytes.push(0x21, 0xf9, 0x04, 0x04); // graphic control: keep frame
    word(delayCs);
    bytes.push(0x00, 0x00);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0x00);
    bytes.push(minCodeSize);

    const codes: number[] = [];
    for (let i = 0; i < frame.length; i++) {
      if (i % 126 === 0) codes.push(clear);
      codes.push((frame[i] ?? 0) & 0x7f);
    }
    codes.push(end);
    // Every code is 8 bits wide, so the packed stream is the codes themselves.
    for (let i = 0; i < codes.length; i += 255) {
      const block = codes.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
