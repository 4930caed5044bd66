import { installPrintHook } from '@/app/guardedContext';
import { PostDto } from '@/features/data/models/PostDto';
import { mediaAddress } from '@/features/domain/feed/entities/mediaAddress';
import { Post } from '@/features/domain/feed/entities/Post';
import { ImageHelper } from '@/infrastructure/image/ImageHelper';
import { ConsoleLogger } from '@/infrastructure/log/ConsoleLogger';
import { Logger } from '@/infrastructure/log/Logger';
import { LogLevel } from '@/infrastructure/log/LogLevel';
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

function postOf(json: unknown): Post | null {
  return json === null ? null : PostDto.fromJson(json).toDomain();
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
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
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  },

  async timeWatermark(address, runs) {
    const settings = { siteOrigin: 'https://plivora.example' } as Settings;
    const post = new Post({ id: 123456, username: 'benchmark', name: 'Benchmark' });
    const helper = helperFor(settings);
    const original = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const watermarkMs: number[] = [];
    const bareMs: number[] = [];
    let stamped: Uint8Array = new Uint8Array();
    // A 5 ms ticker on the main thread: the longest gap between ticks while stamping is how
    // long stamping kept the page from answering.
    let longestGap = 0;
    let watching = false;
    let last = performance.now();
    const watch = setInterval(() => {
      const now = performance.now();
      if (watching) longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 5);
    // Warm-up: starts the worker, loads the QR encoder and the logo.
    await helper.bytesFromUrl(address, post);
    for (let i = 0; i < runs; i++) {
      last = performance.now();
      watching = true;
      let started = performance.now();
      stamped = await helper.bytesFromUrl(address, post);
      watermarkMs.push(performance.now() - started);
      watching = false;
      started = performance.now();
      const bitmap = await createImageBitmap(new Blob([original as BlobPart]));
      await encodePng(bitmap);
      bitmap.close();
      bareMs.push(performance.now() - started);
    }
    clearInterval(watch);
    const size = await createImageBitmap(new Blob([stamped as BlobPart]));
    return {
      watermarkMs,
      bareMs,
      stampedBytes: stamped.length,
      stampedHeight: size.height,
      longestMainThreadGapMs: longestGap,
    };
  },
};
document.title = 'ready';
