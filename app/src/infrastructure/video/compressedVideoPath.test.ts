/*
 * Checks that the output name keeps the input's base name, drops only its last extension and
 * appends the given time.
 */
import { describe, expect, it } from 'vitest';
import { compressedVideoPath } from './compressedVideoPath';

describe('compressedVideoPath', () => {
  // In '.hidden' the only dot is at index 0, so the whole name stays.
  it.each([
    ['/cache/VID_0042.mov', '/tmp/video/VID_0042_1700000000000.mp4'],
    ['/picked/2/clip.final.MP4', '/tmp/video/clip.final_1700000000000.mp4'],
    ['/picked/2/no extension', '/tmp/video/no extension_1700000000000.mp4'],
    ['/picked/2/.hidden', '/tmp/video/.hidden_1700000000000.mp4'],
    ['relative.webm', '/tmp/video/relative_1700000000000.mp4'],
  ])('names the output of %s after its base name and the time', (input, output) => {
    expect(compressedVideoPath(input, '/tmp/video', 1_700_000_000_000)).toBe(output);
  });
});
