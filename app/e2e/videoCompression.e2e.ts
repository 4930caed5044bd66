/*
 * Runs the video compression in a real browser page, once on each FFmpeg core, and checks sizes,
 * paths, progress, errors and console lines. The harness is built once per worker and served from
 * one folder by two servers whose headers differ, which decides the core a page can use. A test
 * opens the page, makes a clip under a file name, compresses it by that same name, then reads the
 * console lines gathered since the page opened. Checks on how often a core was loaded depend on
 * the compressions and cancels before them, so they come last.
 */
import { rm } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { buildHarness } from './harness/buildHarness';
import { serveStatic, type StaticServer } from './harness/serveStatic';
import { compressionArguments, compressionCommandText } from '@/infrastructure/video/compressionCommand';
import type { CompressionOutcome } from './harness/VideoHarness';

/**
 * Set in `beforeAll` for the wide project only; in other projects this and the two servers stay
 * undefined, which the teardown allows for.
 */
let harnessDir: string;
/** The test page served cross-origin isolated (multi-thread core) and without isolation. */
let isolated: StaticServer;
let plain: StaticServer;

// Playwright requires the destructuring pattern even when no fixture is used.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  // The skip in `beforeEach` does not keep this hook from running, so without this return the
  // other project would build a harness it never uses.
  if (testInfo.project.name !== 'wide') return;
  // Building can outlast the 60 seconds the config gives, so this hook gets 120.
  testInfo.setTimeout(120_000);
  harnessDir = await buildHarness();
  isolated = await serveStatic(harnessDir, {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'credentialless',
  });
  // The same files without the two headers: the page is then not cross-origin isolated and has no
  // shared memory, which the multi-thread core needs.
  plain = await serveStatic(harnessDir);
});

test.afterAll(async () => {
  // Optional calls, because a skipped or failed set-up leaves some of these unset; an error here
  // would hide the first one.
  await isolated?.close();
  await plain?.close();
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

// Compression is slow and the same at every window size: one project runs it.
// eslint-disable-next-line no-empty-pattern
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'runs in the wide project only');
});

/**
 * One-second clips with sound, made by FFmpeg's test sources inside the page. `testsrc` draws in
 * RGB and keeps an odd size (`testsrc2` would round it to even).
 */
function clipArgs(width: number, height: number, codecs: string[], fileName: string): string[] {
  // Each array item reaches FFmpeg as one argument, so a name with a space, such as `/out/clip
  // 1080p.mp4`, needs no quotes. `fileName` must equal the name later given to `generate`.
  return [
    '-f', 'lavfi', '-i', `testsrc=size=${width}x${height}:rate=25:duration=1`,
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1',
    ...codecs, '-shortest', `/out/${fileName}`,
  ]; // prettier-ignore
}

/** A phone's recording: H.264 and AAC in MP4. */
const h264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac'];
/** A browser's recording: VP8 and Opus in WebM, which also takes the odd width (H.264 in 4:2:0 does not). */
const vp8 = ['-c:v', 'libvpx', '-deadline', 'realtime', '-c:a', 'libopus'];

/**
 * `server` is a function because this table is built while the module loads, before `beforeAll`
 * has assigned the servers; a direct reference would hold undefined.
 */
const cores = [
  { name: 'multi-thread', server: () => isolated, isolated: true },
  { name: 'single-thread', server: () => plain, isolated: false },
] as const;
type Core = (typeof cores)[number];

async function openHarness(page: Page, core: Core, query = ''): Promise<string[]> {
  // This array keeps growing after it is returned, so a test sees later lines through the same
  // reference. The listeners are added before `goto` so that lines written during loading are kept
  // too.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`PAGE ERROR: ${error.message}`));
  await page.goto(`${core.server().origin}/index.html${query}`);
  await expect(page).toHaveTitle('ready');
  // Checks that the headers took effect; otherwise a test could run on the other core without
  // saying so.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(core.isolated);
  return lines;
}

/** The transcoder loaded the core `loads` times (a cancel restarts it), and nothing broke in the page. */
function expectCore(lines: string[], core: Core, loads = 1): void {
  // The whole list is compared, so an extra load fails as well as a missing one. The fallback line
  // below says "single-thread transcoder", without "video", and is not counted here.
  expect(lines.filter((line) => line.includes(' video transcoder'))).toEqual(
    Array(loads).fill(`[debug] Loaded the ${core.name} video transcoder`),
  );
  // The fallback is announced once per page, even when a cancel makes `loads` 2.
  const fallback = lines.filter((line) => line.startsWith('[info] Video compression uses the single-thread'));
  expect(fallback).toEqual(
    core.isolated
      ? []
      : ['[info] Video compression uses the single-thread transcoder: the page is not cross-origin isolated'],
  );
  expect(lines.filter((line) => line.startsWith('PAGE ERROR') || line.includes('APP ERROR'))).toEqual([]);
}

function generate(page: Page, args: string[], fileName: string): Promise<number> {
  // The arguments travel to the page as one serialised tuple, since the callback runs there and
  // cannot see this function's variables.
  return page.evaluate(([a, name]) => window.videoHarness.generate(a, name), [args, fileName] as const);
}

function compress(page: Page, fileName: string, cancelOnFirstProgress = false): Promise<CompressionOutcome> {
  return page.evaluate(
    ([name, cancel]) => window.videoHarness.compress(name, { cancelOnFirstProgress: cancel }),
    [fileName, cancelOnFirstProgress] as const,
  );
}

for (const core of cores) {
  test.describe(`video compression in the browser, ${core.name} core`, () => {
    // 1920×1080 shrinks by two thirds to 1280×720. 853 is odd, which H.264 in 4:2:0 cannot hold,
    // so the width gains one column and becomes 854.
    test('scales 1920×1080 to 1280×720 and 1080×1920 to 720×1280, and pads 853×480 to 854×480', async ({
      page,
    }) => {
      const lines = await openHarness(page, core);
      expect(
        await generate(page, clipArgs(1920, 1080, h264, 'clip 1080p.mp4'), 'clip 1080p.mp4'),
      ).toBeGreaterThan(0);
      expect(await generate(page, clipArgs(853, 480, vp8, 'odd 853.webm'), 'odd 853.webm')).toBeGreaterThan(
        0,
      );

      const large = await compress(page, 'clip 1080p.mp4');
      expect(large.error).toBeNull();
      // The output keeps the input's base name, space included, and adds an underscore and 13
      // digits.
      expect(large.outputPath).toMatch(/^\/tmp\/video\/clip 1080p_\d{13}\.mp4$/);
      expect([large.width, large.height]).toEqual([1280, 720]);
      expect(large.duration).toBeGreaterThan(0.9);
      // Checked first because `every` is true for an empty list.
      expect(large.progress.length).toBeGreaterThan(0);
      expect(large.progress.every((fraction) => fraction >= 0 && fraction <= 1)).toBe(true);

      // A portrait clip scales by its height.
      await generate(page, clipArgs(1080, 1920, h264, 'portrait.mp4'), 'portrait.mp4');
      const portrait = await compress(page, 'portrait.mp4');
      expect([portrait.width, portrait.height]).toEqual([720, 1280]);

      const odd = await compress(page, 'odd 853.webm');
      expect(odd.error).toBeNull();
      // A WebM input still comes out as MP4.
      expect(odd.outputPath).toMatch(/^\/tmp\/video\/odd 853_\d{13}\.mp4$/);
      expect([odd.width, odd.height]).toEqual([854, 480]);

      // The command is logged with the picked path as one argument, and FFmpeg's own lines are printed.
      expect(lines).toContain(
        `[debug] Run command: (${compressionCommandText(compressionArguments(large.inputPath, large.outputPath ?? ''))})`,
      );
      // The expected text above is built by the app's own functions and would follow a change in
      // them; this pins the thread count literally, for both cores.
      expect(lines.find((line) => line.startsWith('[debug] Run command:'))).toContain(' -threads 8 ');
      // Polled because console lines reach the test separately from the result of `compress`.
      await expect.poll(() => lines.some((line) => /^\[info\] .*libx264/.test(line))).toBe(true);
      expectCore(lines, core);
    });

    test('a cancelled compression gives none and the next one works; a file that is no video fails', async ({
      page,
    }) => {
      const lines = await openHarness(page, core);
      await generate(page, clipArgs(1920, 1080, h264, 'clip.mp4'), 'clip.mp4');

      const cancelled = await compress(page, 'clip.mp4', true);
      // A cancel is told from a failure by `error`: both have a null `outputPath`, but only a
      // failure has a message.
      expect(cancelled.error).toBeNull();
      expect(cancelled.outputPath).toBeNull();

      const again = await compress(page, 'clip.mp4');
      expect([again.width, again.height]).toEqual([1280, 720]);

      // The name ends in `.mp4` so that the content, not the extension, causes the failure.
      await page.evaluate(() => window.videoHarness.addTextFile('notes.mp4', 'not a video at all'));
      const broken = await compress(page, 'notes.mp4');
      expect(broken.outputPath).toBeNull();
      expect(broken.error).toMatch(/^FFmpeg process exited with state completed and return code [1-9]\d*\.$/);
      await expect
        .poll(() =>
          lines.filter((line) =>
            line.startsWith('[info] Failed to compress video Error: FFmpeg process exited'),
          ),
        )
        .toHaveLength(1);
      // Two loads: the first one and the restart after the cancel. The failed file adds none.
      expectCore(lines, core, 2);
    });
  });
}

test('in an isolated page whose multi-thread core fails to load, the single-thread core compresses', async ({
  page,
}) => {
  // Relies on the order of `cores`: multi-thread first.
  const [multiThread, singleThread] = cores;
  const lines = await openHarness(page, multiThread, '?broken-multi-thread-core');
  await generate(page, clipArgs(1920, 1080, h264, 'clip.mp4'), 'clip.mp4');

  const first = await compress(page, 'clip.mp4');
  expect([first.error, first.width, first.height]).toEqual([null, 1280, 720]);
  const cancelled = await compress(page, 'clip.mp4', true);
  expect(cancelled.outputPath).toBeNull();
  expect((await compress(page, 'clip.mp4')).error).toBeNull();

  // Said once; after the cancel the single-thread core is loaded again, not the broken one.
  const fallback = lines.filter((line) => line.startsWith('[info] Video compression uses the single-thread'));
  // `expectCore` does not fit here: for an isolated page it expects the multi-thread name and no
  // fallback line.
  expect(fallback).toHaveLength(1);
  expect(fallback[0]).toMatch(/: the multi-thread one failed to load \(.+\)$/);
  expect(lines.filter((line) => line.includes(' video transcoder'))).toEqual(
    Array(2).fill(`[debug] Loaded the ${singleThread.name} video transcoder`),
  );
  expect(lines.filter((line) => line.startsWith('PAGE ERROR'))).toEqual([]);
});
