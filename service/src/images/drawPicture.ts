export type Rgb = readonly [number, number, number];

export type PictureStyle = 'waves' | 'rings' | 'stripes' | 'blocks' | 'sun';

/** Small deterministic generator, so the demo data is the same on every seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

function mix(a: Rgb, b: Rgb, t: number): [number, number, number] {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * An abstract picture in RGB bytes: a diagonal gradient between two colours overlaid with a
 * pattern. Cheap enough to draw a few dozen pictures in well under a second.
 */
export function drawPicture(width: number, height: number, from: Rgb, to: Rgb, style: PictureStyle, accent: Rgb): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  const cx = width / 2;
  const cy = height / 2;
  const scale = Math.min(width, height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let colour = mix(from, to, t);
      const dx = (x - cx) / scale;
      const dy = (y - cy) / scale;
      const r = Math.sqrt(dx * dx + dy * dy);
      let k = 0;
      if (style === 'waves') k = Math.sin(x / 23 + Math.sin(y / 37) * 3) > 0.6 ? 0.35 : 0;
      else if (style === 'rings') k = Math.floor(r * 14) % 2 === 0 ? 0.3 : 0;
      else if (style === 'stripes') k = Math.floor((x + y) / 28) % 2 === 0 ? 0.25 : 0;
      else if (style === 'blocks') k = (Math.floor(x / 40) + Math.floor(y / 40)) % 3 === 0 ? 0.3 : 0;
      else k = r < 0.22 ? 0.85 : r < 0.24 ? 0.4 : 0;
      if (k > 0) colour = mix(colour, accent, k);
      rgb[i++] = colour[0];
      rgb[i++] = colour[1];
      rgb[i++] = colour[2];
    }
  }
  return rgb;
}

/** A square avatar: a disc in `accent` on a gradient, with a lighter ring. */
export function drawAvatar(size: number, from: Rgb, to: Rgb, accent: Rgb): Uint8Array {
  const rgb = new Uint8Array(size * size * 3);
  const c = size / 2;
  let i = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.hypot(x - c, y - c) / size;
      let colour = mix(from, to, y / size);
      if (r < 0.28) colour = mix(accent, [255, 255, 255], 0.15 - r / 3);
      else if (r < 0.33) colour = mix(colour, [255, 255, 255], 0.5);
      rgb[i++] = colour[0];
      rgb[i++] = colour[1];
      rgb[i++] = colour[2];
    }
  }
  return rgb;
}
