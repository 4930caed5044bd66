import { describe, expect, it } from 'vitest';
import { imageFileName } from './imageFileName';

describe('imageFileName', () => {
  it.each([
    ['http://media2.localhost:8787/media/ab/photo.large.JPG', 'photo', 'jpg'],
    ['http://media3.localhost:8787/media/4f/k2x9.png', 'k2x9', 'png'],
    ['http://media3.localhost:8787/media/4f/anim.GIF', 'anim', 'gif'],
    // No dot in the last segment: the whole segment names the file; the extension is whatever
    // follows the address's last dot (used only in the log line).
    ['http://media2.localhost:8787/media/noext', 'noext', 'localhost:8787/media/noext'],
  ])('%s saves as %s with extension %s', (address, name, extension) => {
    expect(imageFileName(address)).toEqual({ name, extension });
  });
});
