/*
 * Gives a test page the app's own image code as functions on `window.imageHarness`, called with
 * plain values and answering with plain values. Pictures travel as base64 text or as addresses and
 * posts as JSON; each function decodes its input, runs the app's code or a canvas step, and
 * returns text, numbers or small objects. Nothing is kept between calls here: each call that needs
 * an `ImageHelper` builds its own from the settings it is given.
 */
import { installPrintHook } from '@/app/guardedContext';
import { PostDto } from '@/features/data/models/PostDto';
import { mediaAddress } from '@/features/domain/feed/entities/mediaAddress';
import { Post } from '@/features/domain/feed/entities/Post';
import { ImageHelper } from '@/infrastructure/image/ImageHelper';
import { ConsoleLogger } from '@/infrastructure/log/ConsoleLogger';
import { Logger } from '@/infrastructure/log/Logger';
import { LogLevel } from '@/infrastructure/log/LogLevel';
import { scalePickedImage } from '@/infrastructure/platform/scalePickedImage';
import type { Settings } from '@/infrastructure/settings/Settings';
import type { Pixels, Region } from './ImageHarness';

// Logging as the app sets it up: debug lines and prints reach the console as "[level] message".
Logger.addLogger(new ConsoleLogger(LogLevel.debug));
installPrintHook();

function helperFor(settings: Settings): ImageHelper<Post> {
  return new ImageHelper<Post>({
    settings,
    mediaAddress: (post, index) => mediaAddress(post, index, settings),
  });
}

/**
 * A null post passes through: `bytesFromUrl` hands it on as it is, while `downloadPostMedia`
 * refuses it.
 */
function postOf(json: unknown): Post | null {
  return json === null ? null : PostDto.fromJson(json).toDomain();
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes every byte as an argument, and engines limit how many a call may take, so the
  // bytes go in slices of 32,768: 70,000 bytes make slices of 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

async function encodePng(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

window.imageHarness = {
  async downloadPostMedia(postJson, settings) {
    const post = postOf(postJson);
    if (!post) throw new Error('A post is needed');
    // Each callback adds its name when it runs, so the result shows which ones ran, in what order
    // and how often.
    const calls: string[] = [];
    await helperFor(settings).downloadPostMedia(
      post,
      () => calls.push('failure'),
      () => calls.push('permission'),
      () => calls.push('start'),
      () => calls.push('success'),
    );
    return calls;
  },

  async bytesFromUrl(address, postJson, settings) {
    return toBase64(await helperFor(settings).bytesFromUrl(address, postOf(postJson)));
  },

  // A failure in decoding or scaling comes back as `{ error }` instead of a rejection. The size is
  // measured by decoding the scaled bytes.
  async scalePicked(base64, maxSize) {
    try {
      const scaled = await scalePickedImage(
        new Blob([fromBase64(base64) as BlobPart], { type: 'image/png' }),
        maxSize,
      );
      const bitmap = await createImageBitmap(new Blob([scaled as BlobPart]));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch (error) {
      return { error: String(error) };
    }
  },

  // `width` and `height` are the whole picture's; `rgba` covers only the region, four numbers a
  // pixel, row by row, so a 2 × 3 region gives 24.
  async pixels(base64, region: Region): Promise<Pixels> {
    const bitmap = await createImageBitmap(new Blob([fromBase64(base64) as BlobPart]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(region.x, region.y, region.width, region.height).data;
    return { width: bitmap.width, height: bitmap.height, region, rgba: Array.from(data) };
  },

  async makePicture(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context');
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#2a6fdb');
    gradient.addColorStop(1, '#f2b134');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    // Everything follows from `i` and the size, with no randomness. At width 400, circle 4 is
    // centred at x = 524 % 400 + 0.5 = 124.5, with radius 20 + 52 = 72.
    for (let i = 0; i < 40; i++) {
      context.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.6)`;
      context.beginPath();
      context.arc(
        ((i * 131) % width) + 0.5,
        ((i * 71) % height) + 0.5,
        20 + ((i * 13) % 120),
        0,
        Math.PI * 2,
      );
      context.fill();
    }
    // The address keeps its blob alive until it is revoked or the page goes away.
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  },

  async timeWatermark(address, runs) {
    // Only `siteOrigin` is filled in; any other setting reads as undefined.
    const settings = { siteOrigin: 'https://plivora.example' } as Settings;
    const post = new Post({ id: 123456, username: 'benchmark', name: 'Benchmark' });
    const helper = helperFor(settings);
    const original = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const watermarkMs: number[] = [];
    const bareMs: number[] = [];
    let stamped: Uint8Array = new Uint8Array();
    // Long tasks (over 50 ms) the browser reports on the main thread, kept when they overlap a
    // stamping run: how long stamping kept the page from answering.
    const runsAt: [number, number][] = [];
    const longTasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    // Warm-up: starts the worker, loads the QR encoder and the logo.
    await helper.bytesFromUrl(address, post);
    // Stamped and bare runs alternate; a bare run only decodes and re-encodes bytes already in
    // memory. `runs` must be at least 1, or `stamped` stays empty and decoding it below rejects.
    for (let i = 0; i < runs; i++) {
      let started = performance.now();
      stamped = await helper.bytesFromUrl(address, post);
      runsAt.push([started, performance.now()]);
      watermarkMs.push(performance.now() - started);
      started = performance.now();
      const bitmap = await createImageBitmap(new Blob([original as BlobPart]));
      await encodePng(bitmap);
      bitmap.close();
      bareMs.push(performance.now() - started);
    }
    // Long-task entries arrive after the task itself, and disconnecting drops those not yet
    // delivered.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    // A run from 100 to 300 ms keeps a task that starts at 80 and lasts 60, but not one starting
    // at 300. Tasks of the warm-up alone drop out, as its times are not in `runsAt`.
    const during = longTasks.filter((task) =>
      runsAt.some(([from, to]) => task.startTime < to && task.startTime + task.duration > from),
    );
    const size = await createImageBitmap(new Blob([stamped as BlobPart]));
    return {
      watermarkMs,
      bareMs,
      stampedBytes: stamped.length,
      stampedHeight: size.height,
      longestMainThreadTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    };
  },
};
// Set last, so the title changes only once the functions above are in place.
document.title = 'ready';
