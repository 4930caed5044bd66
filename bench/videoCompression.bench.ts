// Compresses one 10 s 1920×1080 clip with the app's FFmpeg arguments (thread counts included)
// four ways and prints the median and best times with their ratios: native FFmpeg (Debian's,
// installed when missing) with the same arguments, native FFmpeg on one thread (`-threads 1`
// before the input and before the output), and ffmpeg.wasm in headless Chromium with the
// single-thread core (page not isolated) and with the multi-thread core (page cross-origin
// isolated, as the app is when served by the reference service). The four run in turn, one run
// each per round, so that all of them share whatever else the machine is doing.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { serveStatic } from '../app/e2e/harness/serveStatic';
import { compressionArguments, compressionThreads } from '../app/src/infrastructure/video/compressionCommand';
import { compressedVideoPath } from '../app/src/infrastructure/video/compressedVideoPath';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const clipName = 'bench clip 1080p.mp4';
const runs = 5;
/** A wasm run that takes longer than this is stopped (a hung transcoder). */
const wasmLimitMs = 10 * 60_000;

interface WasmRun {
  readonly loadMs: number;
  readonly compressMs: number;
  readonly returnCode: number;
  readonly outputBytes: number;
}

type WasmOutcome =
  WasmRun | { readonly timedOutAfterMs: number; readonly lastLog: string } | { readonly error: string };

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

function run(command: string, args: readonly string[]): void {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
}

function hasNativeFfmpeg(): boolean {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

function ensureNativeFfmpeg(): void {
  if (hasNativeFfmpeg()) return;
  console.log('Installing Debian ffmpeg (apt-get)...');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'ffmpeg']);
  if (!hasNativeFfmpeg()) throw new Error('ffmpeg is still missing after apt-get install');
}

function nativeVersion(): string {
  const result = spawnSync('ffmpeg', ['-version'], { encoding: 'utf8' });
  return /^ffmpeg version (\S+)/.exec(result.stdout)?.[1] ?? 'unknown';
}

/** Times one native run; the clock covers the whole process, as a transcoder run would. */
function timeNative(args: readonly string[]): number {
  const started = performance.now();
  run('ffmpeg', ['-nostdin', '-loglevel', 'error', ...args]);
  return performance.now() - started;
}

/** The page that runs ffmpeg.wasm straight from the installed packages (no bundler needed). */
const benchPage = `<!doctype html>
<meta charset="utf-8">
<title>video compression benchmark</title>
<script type="module">
  import { FFmpeg } from './ffmpeg/ffmpeg/dist/esm/index.js';
  window.benchLog = [];
  window.runBench = async (core, args, inputPath) => {
    const base = new URL('./ffmpeg/' + core + '/dist/esm/', location.href).href;
    const ffmpeg = new FFmpeg();
    ffmpeg.on('log', ({ message }) => window.benchLog.push(message));
    const loadStarted = performance.now();
    await ffmpeg.load({
      coreURL: base + 'ffmpeg-core.js',
      wasmURL: base + 'ffmpeg-core.wasm',
      ...(core === 'core-mt' ? { workerURL: base + 'ffmpeg-core.worker.js' } : {}),
    });
    const loadMs = performance.now() - loadStarted;
    const clip = new Uint8Array(await (await fetch('./clip.mp4')).arrayBuffer());
    await ffmpeg.createDir('/picked');
    await ffmpeg.createDir('/tmp/video');
    await ffmpeg.writeFile(inputPath, clip);
    const started = performance.now();
    const returnCode = await ffmpeg.exec(args);
    const compressMs = performance.now() - started;
    const output = returnCode === 0 ? await ffmpeg.readFile(args[args.length - 1]) : new Uint8Array();
    ffmpeg.terminate();
    return { loadMs, compressMs, returnCode, outputBytes: output.byteLength };
  };
  document.title = 'ready';
</script>`;

async function runWasm(
  browser: Browser,
  origin: string,
  core: 'core' | 'core-mt',
  args: readonly string[],
  inputPath: string,
  limitMs: number,
): Promise<WasmOutcome> {
  const page = await browser.newPage();
  try {
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const isolated = await page.evaluate(() => crossOriginIsolated);
    if (core === 'core-mt' && !isolated) return { error: 'the page is not cross-origin isolated' };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<WasmOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ timedOutAfterMs: limitMs, lastLog: '' }), limitMs);
    });
    const work = page
      .evaluate(
        ([c, a, i]) =>
          (
            window as unknown as {
              runBench: (core: string, args: readonly string[], inputPath: string) => Promise<WasmRun>;
            }
          ).runBench(c, a, i),
        [core, args, inputPath] as const,
      )
      .catch((error: unknown): WasmOutcome => ({ error: String(error) }));
    const outcome = await Promise.race([work, limit]);
    clearTimeout(timer);
    if (!('timedOutAfterMs' in outcome)) return outcome;
    // Where a stopped run stood: FFmpeg's last statistics line.
    const log = await page.evaluate(() => (window as unknown as { benchLog: string[] }).benchLog);
    const lastLog = [...log].reverse().find((line) => line.startsWith('frame=')) ?? log.at(-1) ?? '(no log)';
    return { ...outcome, lastLog };
  } finally {
    // Closing the page ends its workers, also a hung transcoder.
    await page.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The app's argument list with its thread options set to `threads` (native on one thread). */
function withThreads(args: readonly string[], threads: number): string[] {
  return args.map((arg, index) => (args[index - 1] === '-threads' ? String(threads) : arg));
}

/** One way of compressing the clip, timed once per round. */
interface Variant {
  readonly label: string;
  readonly times: number[];
  /** Why the variant stopped being run, if it failed. */
  failure: string | null;
  detail: string;
  readonly once: () => Promise<
    { readonly ms: number; readonly detail: string } | { readonly failure: string }
  >;
}

function variant(label: string, once: Variant['once']): Variant {
  return { label, times: [], failure: null, detail: '', once };
}

function wasmOnce(
  browser: Browser,
  origin: string,
  core: 'core' | 'core-mt',
  args: readonly string[],
  inputPath: string,
): Variant['once'] {
  return async () => {
    const outcome = await runWasm(browser, origin, core, args, inputPath, wasmLimitMs);
    if ('timedOutAfterMs' in outcome)
      return {
        failure: `did not finish within ${seconds(outcome.timedOutAfterMs)}; last FFmpeg line: ${outcome.lastLog}`,
      };
    if ('error' in outcome) return { failure: `failed: ${outcome.error}` };
    if (outcome.returnCode !== 0) return { failure: `FFmpeg ended with return code ${outcome.returnCode}` };
    return {
      ms: outcome.compressMs,
      detail: `core load ${seconds(outcome.loadMs)}, output ${megabytes(outcome.outputBytes)}`,
    };
  };
}

/**
 * Runs every variant once per round, rounds one after another, so that all of them share what
 * else the machine is doing at the time; prints each variant's median, best and all runs.
 */
async function measure(variants: readonly Variant[]): Promise<void> {
  for (let round = 0; round < runs; round++) {
    const line: string[] = [];
    for (const item of variants) {
      if (item.failure !== null) continue;
      const result = await item.once();
      if ('failure' in result) item.failure = result.failure;
      else {
        item.times.push(result.ms);
        item.detail = result.detail;
        line.push(seconds(result.ms));
      }
    }
    console.log(`round ${round + 1} of ${runs}: ${line.join(', ')}`);
  }
  for (const item of variants) {
    if (item.failure !== null) {
      console.log(`${item.label}: ${item.failure}`);
      continue;
    }
    const all = item.times.map((ms) => (ms / 1000).toFixed(2)).join(', ');
    const best = Math.min(...item.times);
    console.log(
      `${item.label}: median ${seconds(median(item.times))}, best ${seconds(best)} (runs: ${all} s; ${item.detail})`,
    );
  }
}

async function main(): Promise<void> {
  ensureNativeFfmpeg();
  const work = await mkdtemp(join(tmpdir(), 'plivora-video-bench-'));
  const isolationHeaders = {
    // As the reference service sends them: the multi-thread core needs shared memory.
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'credentialless',
  };
  const isolated = await serveStatic(work, isolationHeaders);
  const plain = await serveStatic(work);
  let browser: Browser | undefined;
  try {
    // The clip: 10 s of 1920×1080 at 30 fps with sound, H.264 + AAC in MP4 like a phone's.
    const clip = join(work, 'clip.mp4');
    run('ffmpeg', [
      '-nostdin', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', 'testsrc2=size=1920x1080:rate=30:duration=10',
      '-f', 'lavfi', '-i', 'sine=frequency=440:duration=10',
      '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '18', '-pix_fmt', 'yuv420p',
      '-c:a', 'aac', '-shortest', clip,
    ]); // prettier-ignore
    const cores = spawnSync('nproc', { encoding: 'utf8' }).stdout.trim();
    console.log(`Clip: 10 s, 1920×1080, 30 fps, H.264 + AAC, ${megabytes((await stat(clip)).size)}`);
    console.log(`Machine: ${cores} logical cores; native ffmpeg ${nativeVersion()}; ${runs} rounds`);

    // Native: the app's arguments, the input under the clip's picked name.
    const nativeInput = join(work, clipName);
    await symlink(clip, nativeInput);
    const nativeOutputDir = join(work, 'video');
    run('mkdir', ['-p', nativeOutputDir]);
    const nativeArgs = (): string[] =>
      compressionArguments(nativeInput, compressedVideoPath(nativeInput, nativeOutputDir, Date.now()));
    const nativeOnce =
      (threads: number | null): Variant['once'] =>
      async () => {
        const args = threads === null ? nativeArgs() : withThreads(nativeArgs(), threads);
        const ms = timeNative(args);
        return { ms, detail: `output ${megabytes((await stat(args[args.length - 1] as string)).size)}` };
      };

    // ffmpeg.wasm in Chromium, the packages served from this machine.
    await symlink(join(root, 'node_modules/@ffmpeg'), join(work, 'ffmpeg'));
    await writeFile(join(work, 'index.html'), benchPage);
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const inputPath = `/picked/${clipName}`;
    const wasmArgs = compressionArguments(
      inputPath,
      compressedVideoPath(inputPath, '/tmp/video', Date.now()),
    );

    const native = variant(
      `native ffmpeg, same arguments (-threads ${compressionThreads})`,
      nativeOnce(null),
    );
    const nativeOneThread = variant('native ffmpeg, -threads 1', nativeOnce(1));
    const single = variant(
      'ffmpeg.wasm single-thread core (Chromium, page not isolated)',
      wasmOnce(browser, plain.origin, 'core', wasmArgs, inputPath),
    );
    const multi = variant(
      'ffmpeg.wasm multi-thread core (Chromium, page cross-origin isolated)',
      wasmOnce(browser, isolated.origin, 'core-mt', wasmArgs, inputPath),
    );
    await measure([native, nativeOneThread, single, multi]);

    const ratio = (slow: Variant, fast: Variant, pick: (times: number[]) => number): string =>
      slow.failure === null && fast.failure === null
        ? `${(pick(slow.times) / pick(fast.times)).toFixed(1)}×`
        : 'n/a';
    const best = (times: number[]): number => Math.min(...times);
    console.log('\nRatios of the medians (of the best runs):');
    for (const item of [nativeOneThread, single, multi])
      console.log(
        `  ${item.label}: ${ratio(item, native, median)} (${ratio(item, native, best)}) native with the same arguments, ` +
          `${ratio(item, nativeOneThread, median)} (${ratio(item, nativeOneThread, best)}) native on one thread`,
      );
    console.log(
      `  multi-thread core against single-thread core: ${ratio(single, multi, median)} (${ratio(single, multi, best)}) faster`,
    );
  } finally {
    await browser?.close();
    await isolated.close();
    await plain.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
