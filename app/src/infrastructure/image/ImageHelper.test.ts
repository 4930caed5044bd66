import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Deferred } from '@/testing/Deferred';
import { LogCapture } from '@/testing/LogCapture';
import { Logger } from '@/infrastructure/log/Logger';
import { MemoryGallerySaver } from '@/infrastructure/platform/MemoryGallerySaver';
import type { PermissionRequester } from '@/infrastructure/platform/PermissionRequester';
import { mediaSamples } from '@/features/data/repositories/testing/mediaSamples';
import { Post } from '@/features/domain/feed/entities/Post';
import { mediaAddress } from '@/features/domain/feed/entities/mediaAddress';
import { defaultSettings } from '@/infrastructure/settings/Settings';
import { ImageHelper } from './ImageHelper';
import type { CaptureResult, LayoutCapturer } from './LayoutCapturer';
import type { WatermarkLayout } from './WatermarkLayout';

/** The signature and header of a PNG of the given size: enough to detect and to read the size. */
function pngHeader(width: number, height: number): Uint8Array {
  // The array is newly allocated, so its buffer starts at offset 0 and the view's offsets match
  // those of the array. The last four bytes stay zero, so these pictures suit only code that reads
  // the header without verifying its checksum.
  const bytes = new Uint8Array(33);
  bytes.set(mediaSamples.png.subarray(0, 16));
  const view = new DataView(bytes.buffer);
  // `setUint32` writes big-endian unless told otherwise, which is the byte order PNG uses for its
  // sizes.
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

/** Hands out captures of the given heights in turn (the bytes say otherwise), recording what it was asked to paint. */
class ScriptedCapturer implements LayoutCapturer {
  readonly calls: { layout: WatermarkLayout; pixelRatio: number }[] = [];
  /**
   * Keeps the very arrays handed out, so a test can check by identity which capture was returned.
   */
  readonly captures: Uint8Array[] = [];

  constructor(private readonly heights: readonly number[]) {}

  capture(layout: WatermarkLayout, pixelRatio: number): Promise<CaptureResult> {
    // Read before the call is recorded, so the first capture takes `heights[0]`. Once the list
    // runs out the height is 1.
    const height = this.heights[this.calls.length] ?? 1;
    this.calls.push({ layout, pixelRatio });
    const width = layout.geometry.width * pixelRatio;
    // The header says 1 pixel high whatever the scripted height is. A helper that measured the PNG
    // instead of trusting the reported `height` would therefore compute other ratios and fail the
    // log expectations.
    const png = pngHeader(width, 1);
    this.captures.push(png);
    return Promise.resolve({ png, width, height, problems: [] });
  }
}

/**
 * The two dots and the upper-case extension matter: the download test expects the name `photo` and
 * the extension `jpg` from this address.
 */
const photoAddress = 'http://media2.localhost:8787/media/ab/photo.large.JPG';
const post = new Post({
  id: 42,
  username: 'Alice',
  name: 'Alice Wonder',
  content: [
    { type: 'photo', cdn: 0, cont: '/media/ab/one.png' },
    { type: 'photo', cdn: 1, cont: '/media/cd/two.png' },
  ],
});

/**
 * An `Error` stands for a request that never gets an answer, while an error status is an ordinary
 * `Response`.
 */
type Answer = Response | Promise<Response> | Error;

/** A fetch that answers each address from a table; unknown addresses fail to connect. */
function fetchFrom(answers: Record<string, Answer | (() => Answer)>): typeof fetch {
  return (input) => {
    const entry = answers[String(input)];
    // A function entry is called per request, which allows a new `Response` each time; a response
    // body can be read only once.
    const answer = typeof entry === 'function' ? entry() : entry;
    if (answer === undefined || answer instanceof Error)
      return Promise.reject(answer ?? new TypeError('Failed to fetch'));
    return Promise.resolve(answer);
  };
}

function bytesAnswer(bytes: Uint8Array, status = 200): Response {
  return new Response(bytes as BodyInit, { status });
}

/**
 * Every default can be replaced on its own. The default fetch knows no address, so a test that
 * forgets to supply one sees a failed connection rather than real traffic.
 */
function helper(
  options: {
    fetch?: typeof fetch;
    capturer?: LayoutCapturer;
    gallery?: MemoryGallerySaver;
    permissions?: PermissionRequester;
  } = {},
): ImageHelper<Post> {
  return new ImageHelper<Post>({
    settings: defaultSettings,
    mediaAddress: (p, index) => mediaAddress(p, index, defaultSettings),
    fetch: options.fetch ?? fetchFrom({}),
    capturer: options.capturer ?? new ScriptedCapturer([]),
    gallery: options.gallery ?? new MemoryGallerySaver(),
    permissions: options.permissions ?? { requestImageWrite: () => Promise.resolve('granted') },
  });
}

let log: LogCapture;
beforeEach(() => {
  log = LogCapture.install();
});
afterEach(() => Logger.resetForTests());

describe('ImageHelper.bytesFromUrl', () => {
  // The second row gives 1700 / 66 ≈ 25.8. Neither ratio counts as suspicious, so one capture is
  // enough in both rows.
  it.each([
    // A 600-pixel picture is captured at ratio 2: a = 19.8, 600 high gives 1200 / 19.8 ≈ 60.6.
    { width: 600, pixelRatio: 2, height: 1200, padding: 19.8 },
    { width: 2000, pixelRatio: 1, height: 1700, padding: 66 },
  ])(
    'stamps a $width-pixel picture of a post at ratio $pixelRatio',
    async ({ width, pixelRatio, height, padding }) => {
      const picture = pngHeader(width, 400);
      const capturer = new ScriptedCapturer([height]);
      const bytes = await helper({
        fetch: fetchFrom({ [photoAddress]: bytesAnswer(picture) }),
        capturer,
      }).bytesFromUrl(photoAddress, post);
      // `toBe` compares identity: the result must be the first capture itself, not the download or
      // a copy.
      expect(bytes).toBe(capturer.captures[0]);
      expect(capturer.calls).toHaveLength(1);
      expect(capturer.calls[0]?.pixelRatio).toBe(pixelRatio);
      expect(capturer.calls[0]?.layout.bytes).toEqual(picture);
      // The list is exact, so a second "Operated height" line, the trace of a retry, would fail
      // here. The ratio is computed with the same operations as in the helper, so the printed
      // digits agree.
      expect(log.linesAt('debug')).toEqual([
        `Img size from URL: ${picture.length}`,
        `Operated height: ${height} with padding ${width * 0.033}: ${height / (width * 0.033)}`,
      ]);
      // Checks the table's rounded padding against the formula; the tolerance absorbs
      // floating-point error.
      expect(padding).toBeCloseTo(width * 0.033, 9);
    },
  );

  // The two rows leave at different points: without a post the helper returns before looking at
  // the file type, while the GIF is recognised from its bytes, even though the address ends in
  // `.JPG`. Both exits come before the first debug line, hence the empty log.
  it.each([
    ['a GIF of a post', mediaSamples.gif, post],
    ['a chat picture (no post)', pngHeader(600, 400), null],
  ])('returns %s byte for byte, unstamped', async (_, file, owner) => {
    const capturer = new ScriptedCapturer([]);
    const fetch = fetchFrom({ [photoAddress]: bytesAnswer(file) });
    expect(await helper({ fetch, capturer }).bytesFromUrl(photoAddress, owner)).toEqual(file);
    expect(capturer.calls).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('retries a suspicious capture once and keeps the retry when it looks right', async () => {
    // 13.2 × 19.8 = 261.36: a 600-pixel capture with no picture in it.
    const capturer = new ScriptedCapturer([261, 1100]);
    const fetch = fetchFrom({ [photoAddress]: bytesAnswer(pngHeader(600, 450)) });
    // The first ratio, 261 / 19.8 ≈ 13.2, triggers the retry; the second, 1100 / 19.8 ≈ 55.6, is
    // accepted, so the second capture is returned.
    const bytes = await helper({ fetch, capturer }).bytesFromUrl(photoAddress, post);
    expect(capturer.calls).toHaveLength(2);
    expect(bytes).toBe(capturer.captures[1]);
    expect(log.linesAt('debug').at(-1)).toBe(`Watermark retry worked! ${1100 / (600 * 0.033)}`);
  });

  it('saves the download as it was when the retry is suspicious too', async () => {
    const picture = pngHeader(600, 450);
    // 261 and 257 pixels give 13.2 and 13.0: both inside 12.48 to 13.52.
    const capturer = new ScriptedCapturer([261, 257]);
    const fetch = fetchFrom({ [photoAddress]: bytesAnswer(picture) });
    expect(await helper({ fetch, capturer }).bytesFromUrl(photoAddress, post)).toEqual(picture);
    const retried = 257 / (600 * 0.033);
    // Both lines quote the ratio of the retry, about 12.98, not that of the first capture.
    expect(log.linesAt('debug').slice(-2)).toEqual([
      `Watermark retry FAILED!!! ${retried}`,
      `Saving original due to suspicious heightToPaddingRatio: ${retried}`,
    ]);
  });

  // Each row makes the header check fail in its own way. The cut at 20 bytes keeps the width but
  // loses the height. The last row claims 400 megapixels in a 33-byte file, so the limit must be
  // judged from the header, before any decoding.
  it.each([
    [
      'a file of no picture format it reads',
      mediaSamples.unknown,
      'Error: The picture is not a PNG, JPEG, GIF or WebP file',
    ],
    [
      'a PNG cut short in its header',
      pngHeader(600, 400).subarray(0, 20),
      'ImageHeaderError: The png header is cut short',
    ],
    [
      'a 20,000 × 20,000 PNG',
      pngHeader(20_000, 20_000),
      'PictureTooLargeError: The picture is 20000 × 20000 pixels, more than the 50 megapixels the app decodes',
    ],
  ])('gives %s as downloaded, never painted, with an error line', async (_, file, error) => {
    const capturer = new ScriptedCapturer([]);
    const fetch = fetchFrom({ [photoAddress]: bytesAnswer(file) });
    // The stamping error is caught and logged, so the promise still resolves with the download.
    expect(await helper({ fetch, capturer }).bytesFromUrl(photoAddress, post)).toEqual(file);
    expect(capturer.calls).toEqual([]);
    expect(log.linesAt('error')).toEqual([`Failed to add watermark: ${error}`]);
  });

  it('stamps a JPEG turned by its EXIF orientation at the width it is drawn at', async () => {
    // A 4000 × 3000 frame with orientation 6 (a quarter turn): drawn 3000 wide.
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    // The segment length counts its own two bytes and the six of the Exif marker, hence the 8
    // added to the TIFF length.
    const app1 = [0xff, 0xe1, 0, tiff.length + 8, ...new TextEncoder().encode('Exif\0\0'), ...tiff];
    const frame = [0xff, 0xc0, 0, 11, 8, 0x0b, 0xb8, 0x0f, 0xa0, 1, 1, 0x11, 0];
    const picture = Uint8Array.from([0xff, 0xd8, ...app1, ...frame, 0xff, 0xda, 0, 2, 0xff, 0xd9]);
    const capturer = new ScriptedCapturer([4000]);
    const fetch = fetchFrom({ [photoAddress]: bytesAnswer(picture) });
    await helper({ fetch, capturer }).bytesFromUrl(photoAddress, post);
    // Using the stored frame width would give 4000 here instead of 3000.
    expect(capturer.calls.map((call) => [call.layout.geometry.width, call.pixelRatio])).toEqual([[3000, 1]]);
  });

  it('gives an empty body as no bytes, and raises for a failed connection or an error status', async () => {
    const fetch = fetchFrom({
      [photoAddress]: bytesAnswer(new Uint8Array()),
      'http://media2.localhost:8787/missing.png': bytesAnswer(
        new TextEncoder().encode('<h1>Not found</h1>'),
        404,
      ),
    });
    const images = helper({ fetch });
    // An empty body is not an error at this level; `downloadByUrl` is what turns it into a
    // failure.
    expect(await images.bytesFromUrl(photoAddress, post)).toEqual(new Uint8Array());
    await expect(images.bytesFromUrl('http://media2.localhost:8787/missing.png', post)).rejects.toThrow(
      /404/,
    );
    // This address is not in the table, so `fetchFrom` rejects the request.
    await expect(images.bytesFromUrl('http://media9.localhost:8787/gone.png', post)).rejects.toThrow();
  });
});

describe('ImageHelper.watermark', () => {
  // One instance serves both tests, since building a layout needs neither a download nor a
  // capture. The width is passed in, so empty picture bytes will do.
  const images = helper();
  const captionOf = (layout: WatermarkLayout) => layout.caption.map((run) => run.text).join('');

  it('names the lower-cased account and the site, with a QR code of the post address', () => {
    const layout = images.watermark(new Uint8Array(), post, 600);
    expect(captionOf(layout)).toBe('From @alice on localhost');
    // Pins the style of each of the four runs, which the joined caption text cannot show.
    expect(layout.caption.map((run) => [run.opacity, run.bold])).toEqual([
      [0.6, false],
      [0.8, true],
      [0.6, false],
      [0.8, true],
    ]);
    expect(layout.code).toBe('http://localhost:8787/post/42');
  });

  it('uses the lower-cased name and no QR code for a post without an account name', () => {
    const layout = images.watermark(new Uint8Array(), new Post({ id: 7, name: 'Bob Stone' }), 600);
    expect(captionOf(layout)).toBe('From @bob stone on localhost');
    expect(layout.code).toBeNull();
  });
});

describe('ImageHelper.downloadByUrl', () => {
  // The callbacks stand in the order `downloadByUrl` takes them: failure, permission, success. `as
  // const` makes them a fixed-length tuple, which TypeScript needs to spread them into separate
  // parameters.
  function outcomes() {
    const calls: string[] = [];
    return {
      calls,
      callbacks: [
        () => calls.push('failure'),
        () => calls.push('permission'),
        () => calls.push('success'),
      ] as const,
    };
  }

  it('saves under the last segment up to its first dot, logs the lower-cased extension, reports success', async () => {
    const gallery = new MemoryGallerySaver();
    const asked: string[] = [];
    const capturer = new ScriptedCapturer([1200]);
    const images = helper({
      fetch: fetchFrom({ [photoAddress]: bytesAnswer(pngHeader(600, 450)) }),
      capturer,
      gallery,
      permissions: {
        requestImageWrite: () => {
          asked.push('images');
          return Promise.resolve('denied');
        },
      },
    });
    const { calls, callbacks } = outcomes();
    await images.downloadByUrl(photoAddress, post, ...callbacks);
    expect(calls).toEqual(['success']);
    // The permission answer is not what decides; the gallery's access check is.
    expect(asked).toEqual(['images']);
    expect(gallery.saved).toEqual([{ name: 'photo', bytes: capturer.captures[0] }]);
    expect(log.linesAt('debug').at(-1)).toBe(`Saved image: ${photoAddress} (jpg)`);
  });

  it('runs only the permission callback when the gallery refuses access', async () => {
    const gallery = new MemoryGallerySaver(false);
    // The GIF skips stamping, so the outcome depends only on the gallery's access check, which
    // comes after the download.
    const images = helper({ fetch: fetchFrom({ [photoAddress]: bytesAnswer(mediaSamples.gif) }), gallery });
    const { calls, callbacks } = outcomes();
    await images.downloadByUrl(photoAddress, post, ...callbacks);
    expect(calls).toEqual(['permission']);
    expect(gallery.saved).toEqual([]);
  });

  // Passing no post in this test keeps stamping out of the way. The empty answer has status 200
  // and fails only because `downloadByUrl` refuses to save zero bytes.
  it.each([
    [
      'a failed connection',
      new TypeError('Failed to fetch'),
      'Failed to download image: TypeError: Failed to fetch',
    ],
    [
      'an error status',
      bytesAnswer(new Uint8Array([1]), 500),
      'Failed to download image: ImageDownloadError: The image address answered 500',
    ],
    [
      'an empty answer',
      bytesAnswer(new Uint8Array()),
      'Failed to download image: Error: The image address answered with no bytes',
    ],
  ])('runs only the failure callback for %s and saves nothing', async (_, answer, line) => {
    const gallery = new MemoryGallerySaver();
    const images = helper({ fetch: fetchFrom({ [photoAddress]: answer }), gallery });
    const { calls, callbacks } = outcomes();
    await images.downloadByUrl(photoAddress, null, ...callbacks);
    expect(calls).toEqual(['failure']);
    expect(gallery.saved).toEqual([]);
    // Rewrites a `NoConnectionException: …` ending to the `TypeError` text, so the row holds
    // whichever of the two errors is logged.
    expect(
      log
        .linesAt('error')
        .map((entry) => entry.replace(/NoConnectionException: .*/, 'TypeError: Failed to fetch')),
    ).toEqual([line]);
  });
});

describe('ImageHelper.downloadPostMedia', () => {
  it('starts once, fetches every image at the same time and reports each one', async () => {
    const first = new Deferred<Response>();
    const second = new Deferred<Response>();
    const requested: string[] = [];
    const gallery = new MemoryGallerySaver();
    const images = helper({
      fetch: (input) => {
        requested.push(String(input));
        // The address is pushed first, so a length of 1 means the first request.
        return requested.length === 1 ? first.promise : second.promise;
      },
      gallery,
      capturer: new ScriptedCapturer([1200, 1200]),
    });
    const calls: string[] = [];
    const done = images.downloadPostMedia(
      post,
      () => calls.push('failure'),
      () => calls.push('permission'),
      () => calls.push('start'),
      () => calls.push('success'),
    );
    // Lets the pending promise steps run. Neither response has been resolved yet, so seeing both
    // addresses afterwards proves that the second request did not wait for the first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requested).toEqual([
      'http://media2.localhost:8787/media/ab/one.png',
      'http://media3.localhost:8787/media/cd/two.png',
    ]);
    // Answered in reverse order, and with one failure, to show that each image finishes
    // independently of the other.
    second.resolve(bytesAnswer(pngHeader(600, 450)));
    first.resolve(bytesAnswer(new Uint8Array(), 404));
    await done;
    // Sorted because the order in which images finish is not part of the contract.
    expect(calls.sort()).toEqual(['failure', 'start', 'success']);
    expect(calls).toHaveLength(3);
    expect(gallery.saved.map((file) => file.name)).toEqual(['two']);
  });

  it('only starts for a post without media', async () => {
    const calls: string[] = [];
    // The default fetch rejects every request, so any attempted download would show up as a
    // `failure` entry.
    await helper().downloadPostMedia(
      new Post({ id: 3 }),
      () => calls.push('failure'),
      () => calls.push('permission'),
      () => calls.push('start'),
      () => calls.push('success'),
    );
    expect(calls).toEqual(['start']);
  });
});
