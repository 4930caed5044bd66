// Stamps a 2000×1500 picture of a post (caption band and QR code, painted and encoded as PNG on
// the image worker, with the size checks that follow) in headless Chromium, as the app does
// before saving or sharing it, and compares it with a bare decode + PNG encode of the same
// picture. Prints the medians, their ratio, and the longest the page's main thread was blocked
// while stamping.
import { rm } from 'node:fs/promises';
import { chromium, type Browser } from '@playwright/test';
import { buildImageHarness } from '../app/e2e/imageHarness/buildImageHarness';
import type { WatermarkTimes } from '../app/e2e/imageHarness/ImageHarness';
import { serveStatic, type StaticServer } from '../app/e2e/harness/serveStatic';
import { findChromium } from '../app/e2e/support/findChromium';

const width = 2000;
const height = 1500;
const runs = 15;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function describeTimes(label: string, values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${label}: median ${median(values).toFixed(1)} ms (min ${sorted[0]?.toFixed(1)}, max ${sorted.at(-1)?.toFixed(1)}, ${values.length} runs)`;
}

let dir = '';
let server: StaticServer | undefined;
let browser: Browser | undefined;
try {
  dir = await buildImageHarness();
  server = await serveStatic(dir);
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  await page.goto(`${server.origin}/index.html`);
  await page.waitForFunction(() => document.title === 'ready');
  const times: WatermarkTimes = await page.evaluate(
    async ([w, h, n]) => window.imageHarness.timeWatermark(await window.imageHarness.makePicture(w, h), n),
    [width, height, runs] as const,
  );
  console.log(
    `Picture ${width}×${height} PNG; stamped PNG ${times.stampedHeight} px high, ${(times.stampedBytes / 1024).toFixed(0)} KiB`,
  );
  console.log(describeTimes('Watermark (bytesFromUrl with a post)', times.watermarkMs));
  console.log(describeTimes('Bare decode + PNG encode', times.bareMs));
  console.log(`Ratio watermark / bare: ${(median(times.watermarkMs) / median(times.bareMs)).toFixed(2)}`);
  console.log(
    `Longest main-thread task while stamping (long tasks are over 50 ms; 0 = none): ${times.longestMainThreadTaskMs.toFixed(1)} ms`,
  );
} finally {
  await browser?.close();
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
}
