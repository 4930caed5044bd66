import { readFile, rm } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Download, Page } from '@playwright/test';
import { buildImageHarness } from './imageHarness/buildImageHarness';
import type { Pixels, Region } from './imageHarness/ImageHarness';
import { serveStatic, type StaticServer } from './harness/serveStatic';
import { expect, test } from './support/test';
import type { Settings } from '@/infrastructure/settings/Settings';

interface MediaItem {
  readonly type: string;
  readonly cdn: number | string;
  readonly cont: string;
  readonly width: number;
  readonly height: number;
}

interface PostJson {
  readonly id: number;
  readonly postType: string;
  readonly author: { readonly username: string };
  readonly content?: readonly MediaItem[];
}

let harnessDir: string;
let server: StaticServer;

// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  testInfo.setTimeout(120_000);
  harnessDir = await buildImageHarness();
  server = await serveStatic(harnessDir);
});

test.afterAll(async () => {
  await server?.close();
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${server.origin}/index.html`);
  await expect(page).toHaveTitle('ready');
}

async function pixels(page: Page, bytes: Buffer, region?: Region): Promise<Pixels> {
  return page.evaluate(([base64, box]) => window.imageHarness.pixels(base64, box), [
    bytes.toString('base64'),
    region ?? { x: 0, y: 0, width: 1, height: 1 },
  ] as const);
}

function luminance(rgba: readonly number[], index: number): number {
  return 0.2126 * (rgba[index] ?? 0) + 0.7152 * (rgba[index + 1] ?? 0) + 0.0722 * (rgba[index + 2] ?? 0);
}

/** Saves every image of a post through the page and gives the downloads with the callbacks run. */
async function downloadPost(page: Page, post: PostJson, settings: Settings) {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  const calls = await page.evaluate(([json, chosen]) => window.imageHarness.downloadPostMedia(json, chosen), [
    post,
    settings,
  ] as const);
  await expect.poll(() => downloads.length).toBe(post.content?.length ?? 0);
  const files = await Promise.all(
    downloads.map(async (download) => ({
      name: download.suggestedFilename(),
      bytes: await readFile((await download.path()) ?? ''),
    })),
  );
  return { calls, files };
}

test.describe('saving the pictures of a post', () => {
  test('a photo post saves a stamped PNG, a GIF post its file byte for byte', async ({
    page,
    request,
    service,
  }) => {
    const settings = (await (await request.get(`${service.origin}/settings.json`)).json()) as Settings;
    const found = (await (
      await request.post(`${service.origin}/api/v2/search`, {
        form: { query: 'plivora', limit: '100', offset: '0' },
      })
    ).json()) as { search: PostJson[] };
    const photos = found.search.filter((post) => post.content?.[0]?.type === 'photo');
    const gifPost = photos.find((post) => post.content?.[0]?.cont.endsWith('.gif'));
    const photoPost = photos.find(
      (post) => post.content?.length === 1 && post.content[0]?.cont.endsWith('.png'),
    );
    if (!gifPost || !photoPost)
      throw new Error('The demo data has no GIF or no single-picture post tagged plivora');

    await openHarness(page);

    // The photo: stamped, named after its file, PNG whatever it was.
    const picture = photoPost.content?.[0];
    if (!picture) throw new Error('unreachable');
    const saved = await downloadPost(page, photoPost, settings);
    expect(saved.calls).toEqual(['start', 'success']);
    const fileName = picture.cont.slice(picture.cont.lastIndexOf('/') + 1).split('.')[0];
    expect(saved.files.map((file) => file.name)).toEqual([`${fileName}.png`]);
    const stamped = saved.files[0]?.bytes ?? Buffer.alloc(0);
    // The service serves media for any host; Node resolves no *.localhost name, so ask it directly.
    const original = await (await request.get(`${service.origin}${picture.cont}`)).body();
    expect(stamped.equals(original)).toBe(false);

    // Narrower than 1000: captured at twice the size, the band above the picture.
    const ratio = picture.width >= 1000 ? 1 : 2;
    const a = picture.width * 0.033;
    const whole = await pixels(page, stamped);
    expect(whole.width).toBe(picture.width * ratio);
    const band = whole.height - picture.height * ratio;
    expect(band).toBeGreaterThanOrEqual(Math.floor(3 * a * ratio));
    expect(band).toBeLessThanOrEqual(Math.ceil(3.3 * a * ratio));

    // The band is dark but for the logo and the caption, which has bright pixels.
    const bandPixels = await pixels(page, stamped, { x: 0, y: 0, width: whole.width, height: band });
    let dark = 0;
    let bright = 0;
    for (let i = 0; i < bandPixels.rgba.length; i += 4) {
      const light = luminance(bandPixels.rgba, i);
      if (light < 24) dark++;
      if (light > 150) bright++;
    }
    const count = bandPixels.rgba.length / 4;
    expect(dark / count).toBeGreaterThan(0.75);
    expect(bright).toBeGreaterThan(50);

    // The picture sits below the band unchanged (sampled away from the QR code's corner).
    const reference = await pixels(page, original, { x: 10, y: 10, width: 1, height: 1 });
    const below = await pixels(page, stamped, {
      x: 10 * ratio + 1,
      y: band + 10 * ratio + 1,
      width: 1,
      height: 1,
    });
    for (let channel = 0; channel < 3; channel++) {
      expect(Math.abs((below.rgba[channel] ?? 0) - (reference.rgba[channel] ?? 0))).toBeLessThanOrEqual(12);
    }

    // The QR code in the picture's bottom-right corner reads as the post's address.
    const corner = Math.ceil((picture.width * 0.1 + 2 * (a / 3)) * ratio) + 8;
    const code = await pixels(page, stamped, {
      x: whole.width - corner,
      y: whole.height - corner,
      width: corner,
      height: corner,
    });
    const read = jsQR(Uint8ClampedArray.from(code.rgba), corner, corner);
    expect(read?.data).toBe(`${settings.siteOrigin}/post/${photoPost.id}`);

    // The GIF: the file exactly as the media host serves it.
    const gif = gifPost.content?.[0];
    if (!gif) throw new Error('unreachable');
    const gifSaved = await downloadPost(page, gifPost, settings);
    expect(gifSaved.calls).toEqual(['start', 'success']);
    const gifName = gif.cont.slice(gif.cont.lastIndexOf('/') + 1).split('.')[0];
    expect(gifSaved.files.map((file) => file.name)).toEqual([`${gifName}.gif`]);
    const gifOriginal = await (await request.get(`${service.origin}${gif.cont}`)).body();
    expect(gifSaved.files[0]?.bytes.equals(gifOriginal)).toBe(true);
  });
});
