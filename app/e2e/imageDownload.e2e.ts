import { readFile, rm } from 'node:fs/promises';
import jsQR from 'jsqr';
import type { Download, Locator } from '@playwright/test';
import { buildImageHarness } from './imageHarness/buildImageHarness';
import type { Pixels, Region } from './imageHarness/ImageHarness';
import { serveStatic, type StaticServer } from './harness/serveStatic';
import { demoAccount, signIn } from './support/accounts';
import { pictureBomb } from './support/pictureBomb';
import { publishPhoto } from './support/publishPhoto';
import { expect, type Page, test } from './support/test';
import type { Settings } from '@/infrastructure/settings/Settings';

const gifCaption = 'A tiny animation, made by hand.';

interface MediaItem {
  readonly type: string;
  readonly cont: string;
  readonly width: number;
  readonly height: number;
}

interface PostJson {
  readonly id: number;
  readonly content?: readonly MediaItem[];
}

// The image test page only decodes the saved files into pixels for the checks below.
let harnessDir: string;
let harness: StaticServer;

// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  testInfo.setTimeout(120_000);
  harnessDir = await buildImageHarness();
  harness = await serveStatic(harnessDir);
});

test.afterAll(async () => {
  await harness?.close();
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

/** Scrolls the virtualised feed, most of a screen at a time, until a card matching `card` is mounted. */
async function scrollTo(page: Page, card: Locator): Promise<Locator> {
  const feed = page.locator('[data-tab="Feed"]');
  await expect(feed.getByRole('article').first()).toBeVisible();
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await feed
          .locator('[data-virtuoso-scroller]')
          .evaluate((list) => list.scrollBy({ top: list.clientHeight * 0.8 }));
        return false;
      },
      { message: 'the card is in the feed' },
    )
    .toBe(true);
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

interface SavedFile {
  readonly name: string;
  readonly bytes: Buffer;
}

/** Presses the card's Download; the downloads it starts arrive in `files`. */
async function pressDownload(page: Page, card: Locator) {
  const files: SavedFile[] = [];
  const pending: Promise<void>[] = [];
  const onDownload = (file: Download) =>
    pending.push(
      file.path().then(async (path) => {
        files.push({ name: file.suggestedFilename(), bytes: await readFile(path) });
      }),
    );
  page.on('download', onDownload);
  await card.getByRole('button', { name: 'Download' }).click();
  return {
    files,
    /** Waits for `count` downloads, then stops listening. */
    async settle(count: number): Promise<SavedFile[]> {
      await expect.poll(() => files.length).toBe(count);
      await Promise.all(pending);
      page.off('download', onDownload);
      // "Download started" gives way to the result at once when a picture is quick to save.
      await expect(page.getByTestId('toast')).toHaveText('File Downloaded!');
      return files;
    },
  };
}

/** Decodes saved pictures on the image test page. */
class PictureReader {
  private constructor(private readonly page: Page) {}

  static async open(page: Page): Promise<PictureReader> {
    const tab = await page.context().newPage();
    await tab.goto(`${harness.origin}/index.html`);
    await expect(tab).toHaveTitle('ready');
    return new PictureReader(tab);
  }

  read(bytes: Buffer, region: Region = { x: 0, y: 0, width: 1, height: 1 }): Promise<Pixels> {
    return this.page.evaluate(([base64, box]) => window.imageHarness.pixels(base64, box), [
      bytes.toString('base64'),
      region,
    ] as const);
  }
}

function luminance(rgba: readonly number[], index: number): number {
  return 0.2126 * (rgba[index] ?? 0) + 0.7152 * (rgba[index + 1] ?? 0) + 0.0722 * (rgba[index + 2] ?? 0);
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).split('.')[0] ?? '';
}

test.describe('saving the pictures of a post', () => {
  test("a photo post's Download saves a stamped PNG, a GIF post's its file byte for byte", async ({
    page,
    app: _app,
    api,
  }) => {
    test.setTimeout(90_000);
    const settings = (await api.getJson('/settings.json')) as Settings;
    const reader = await PictureReader.open(page);
    // The service serves media for any host; Node resolves no *.localhost name, so ask it directly.
    const original = async (path: string) => (await api.get(path)).bytes;
    const postById = async (id: string) =>
      (await api.call('/api/v2/post/get', { postId: id })) as unknown as PostJson;

    await signIn(page, demoAccount);

    // The GIF: saved exactly as the media host serves it.
    const gifCard = await scrollTo(page, page.getByRole('article').filter({ hasText: gifCaption }));
    const gifFiles = await (await pressDownload(page, gifCard)).settle(1);
    const found = (await api.call('/api/v2/search', { query: 'gif', limit: 10, offset: 0 })) as {
      search: PostJson[];
    };
    const gif = found.search.find((post) => post.content?.[0]?.cont.endsWith('.gif'))?.content?.[0];
    if (!gif) throw new Error('The demo data has no GIF post');
    expect(gifFiles.map((file) => file.name)).toEqual([`${fileNameOf(gif.cont)}.gif`]);
    expect(gifFiles[0]?.bytes.equals(await original(gif.cont))).toBe(true);

    // A photo: the first other card with a Download control; the QR code of its first saved
    // picture names the post, which says how many pictures to expect.
    const photoCard = await scrollTo(
      page,
      page
        .getByRole('article')
        .filter({ has: page.getByRole('button', { name: 'Download' }) })
        .filter({ hasNotText: gifCaption }),
    );
    const saving = await pressDownload(page, photoCard);
    await expect.poll(() => saving.files.length).toBeGreaterThan(0);
    const first = saving.files[0]?.bytes ?? Buffer.alloc(0);
    const size = await reader.read(first);
    const corner = Math.ceil(size.width * 0.16);
    const code = await reader.read(first, {
      x: size.width - corner,
      y: size.height - corner,
      width: corner,
      height: corner,
    });
    const address = jsQR(Uint8ClampedArray.from(code.rgba), corner, corner)?.data ?? '';
    expect(address).toMatch(new RegExp(`^${settings.siteOrigin.replace(/[.:/]/g, '\\$&')}/post/\\d+$`));
    const post = await postById(address.slice(address.lastIndexOf('/') + 1));
    const pictures = post.content ?? [];
    const files = await saving.settle(pictures.length);
    expect(files.map((file) => file.name).sort()).toEqual(
      pictures.map((item) => `${fileNameOf(item.cont)}.png`).sort(),
    );

    for (const picture of pictures) {
      const stamped =
        files.find((file) => file.name === `${fileNameOf(picture.cont)}.png`)?.bytes ?? Buffer.alloc(0);
      // Narrower than 1000: captured at twice the size, the band above the picture.
      const ratio = picture.width >= 1000 ? 1 : 2;
      const a = picture.width * 0.033;
      const whole = await reader.read(stamped);
      expect(whole.width).toBe(picture.width * ratio);
      const band = whole.height - picture.height * ratio;
      expect(band).toBeGreaterThanOrEqual(Math.floor(3 * a * ratio));
      expect(band).toBeLessThanOrEqual(Math.ceil(3.3 * a * ratio));

      // The band is dark but for the logo and the caption, which has bright pixels.
      const bandPixels = await reader.read(stamped, { x: 0, y: 0, width: whole.width, height: band });
      let dark = 0;
      let bright = 0;
      for (let i = 0; i < bandPixels.rgba.length; i += 4) {
        const light = luminance(bandPixels.rgba, i);
        if (light < 24) dark++;
        if (light > 150) bright++;
      }
      expect(dark / (bandPixels.rgba.length / 4)).toBeGreaterThan(0.75);
      expect(bright).toBeGreaterThan(50);

      // The picture itself sits below the band (sampled away from the QR code's corner).
      const reference = await reader.read(await original(picture.cont), {
        x: 10,
        y: 10,
        width: 1,
        height: 1,
      });
      const below = await reader.read(stamped, {
        x: 10 * ratio + 1,
        y: band + 10 * ratio + 1,
        width: 1,
        height: 1,
      });
      for (let channel = 0; channel < 3; channel++) {
        expect(Math.abs((below.rgba[channel] ?? 0) - (reference.rgba[channel] ?? 0))).toBeLessThanOrEqual(12);
      }
    }
  });

  test('a picture saved from a blog page carries the logo in its band', async ({ page, app: _app, api }) => {
    const author = await api.register('logo');
    await publishPhoto(api, author, { width: 600, height: 400 });
    const reader = await PictureReader.open(page);
    await signIn(page, await api.register('reader'));
    // The logo's address must not depend on the page's: here it is /user/<name>.
    await page.goto(`/user/${author.name}`);
    const card = page
      .getByRole('feed')
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Download' }) });
    await expect(card).toHaveCount(1);
    const [file] = await (await pressDownload(page, card)).settle(1);

    // 600 wide: captured at ratio 2, the logo a × a at (a, a) with a = 19.8 logical pixels,
    // give or take the centring in its row; its inner part is sampled.
    const a = 600 * 0.033 * 2;
    const inner = {
      x: Math.ceil(a) + 6,
      y: Math.ceil(a) + 6,
      width: Math.floor(a) - 12,
      height: Math.floor(a) - 12,
    };
    const logo = await reader.read(file?.bytes ?? Buffer.alloc(0), inner);
    let drawn = 0;
    for (let i = 0; i < logo.rgba.length; i += 4) {
      const [red = 0, green = 0, blue = 0] = logo.rgba.slice(i, i + 3);
      // The logo's blue square or its white letter; the band around it is black.
      if ((blue > 120 && blue > red + 30) || Math.min(red, green, blue) > 200) drawn++;
    }
    expect(drawn / (logo.rgba.length / 4)).toBeGreaterThan(0.8);
  });

  test("a post's picture over 50 megapixels is refused from its header: its card shows the failure mark", async ({
    page,
    app: _app,
    api,
  }) => {
    const author = await api.register('bomb');
    const id = await publishPhoto(api, author, { width: 60, height: 40 });
    const post = (await api.call('/api/v2/post/get', { postId: id })) as unknown as PostJson;
    const path = post.content?.[0]?.cont ?? '';
    // The media host answers that picture with 20,000 × 20,000 pixels in 48 kB (1.6 GB decoded).
    const bomb = pictureBomb(20_000, 20_000);
    await page.route(
      (url) => url.pathname === path,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'image/png',
          headers: { 'access-control-allow-origin': '*' },
          body: bomb,
        }),
    );
    await signIn(page, await api.register('reader'));
    await page.goto(`/user/${author.name}`);
    await expect(
      page
        .getByRole('feed')
        .getByRole('article')
        .getByLabel(/^Image failed to load: .*20000 × 20000 pixels/),
    ).toBeVisible();
  });

  test('the photo picker refuses a picture over 50 megapixels before decoding it, and scales one below', async ({
    page,
  }) => {
    await page.goto(`${harness.origin}/index.html`);
    await expect(page).toHaveTitle('ready');
    const scale = (picture: Buffer) =>
      page.evaluate(([base64]) => window.imageHarness.scalePicked(base64, 2000), [
        picture.toString('base64'),
      ] as const);
    expect(await scale(pictureBomb(20_000, 20_000))).toEqual({
      error: expect.stringMatching(/PictureTooLargeError: The picture is 20000 × 20000 pixels/),
    });
    expect(await scale(pictureBomb(3_000, 2_000))).toEqual({ width: 2000, height: 1333 });
  });
});
