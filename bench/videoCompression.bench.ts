// Compresses one 10 s 1920×1080 clip with the app's FFmpeg arguments three ways and prints the
// times: native FFmpeg (Debian's, installed when missing), ffmpeg.wasm with the single-thread core
// (what the app uses) and ffmpeg.wasm with the multi-thread core (under a time limit: it is known
// to hang with libx264). The wasm runs happen in headless Chromium, as in the app.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../app/e2e/support/findChromium';
import { serveStatic } from '../app/e2e/harness/serveStatic';
import { compressionArguments } from '../app/src/infrastructure/video/compressionCommand';
import { compressedVideoPath } from '../app/src/infrastructure/video/compressedVideoPath';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const clipName = 'bench clip 1080p.mp4';
/** The multi-thread core gets this long, or three times the single-thread time if that is longer. */
const multiThreadMinimumLimitMs = 120_000;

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

function describeWasm(label: string, outcome: WasmOutcome): void {
  if ('timedOutAfterMs' in outcome) {
    console.log(`${label}: did not finish within ${seconds(outcome.timedOutAfterMs)} (stopped)`);
    console.log(`  last FFmpeg line: ${outcome.lastLog}`);
  } else if ('error' in outcome) {
    console.log(`${label}: failed: ${outcome.error}`);
  } else if (outcome.returnCode !== 0) {
    console.log(`${label}: FFmpeg ended with return code ${outcome.returnCode}`);
  } else {
    console.log(
      `${label}: ${seconds(outcome.compressMs)} (core load ${seconds(outcome.loadMs)}), output ${megabytes(outcome.outputBytes)}`,
    );
  }
}

async function main(): Promise<void> {
  ensureNativeFfmpeg();
  const work = await mkdtemp(join(tmpdir(), 'plivora-video-bench-'));
  const server = await serveStatic(work, {
    // Cross-origin isolation, which the multi-thread core needs for shared memory.
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  });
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
    console.log(`Clip: 10 s, 1920×1080, 30 fps, H.264 + AAC, ${megabytes((await stat(clip)).size)}`);

    // Native: the same fourteen arguments, the input under the clip's picked name.
    const nativeInput = join(work, clipName);
    await symlink(clip, nativeInput);
    const nativeOutputDir = join(work, 'video');
    run('mkdir', ['-p', nativeOutputDir]);
    const nativeArgs = compressionArguments(
      nativeInput,
      compressedVideoPath(nativeInput, nativeOutputDir, Date.now()),
    );
    const nativeMs = timeNative(nativeArgs);
    const nativeOutput = (await stat(nativeArgs[nativeArgs.length - 1] as string)).size;
    const cores = spawnSync('nproc', { encoding: 'utf8' }).stdout.trim();
    console.log(
      `native ffmpeg ${nativeVersion()} (${cores} cores, same arguments): ${seconds(nativeMs)}, output ${megabytes(nativeOutput)}`,
    );
    // For reference only (one more argument): native on one thread, the wasm core's situation.
    const singleArgs = compressionArguments(
      nativeInput,
      compressedVideoPath(nativeInput, nativeOutputDir, Date.now()),
    );
    const nativeSingleMs = timeNative(['-threads', '1', ...singleArgs]);
    console.log(`native ffmpeg with -threads 1 (reference): ${seconds(nativeSingleMs)}`);

    // ffmpeg.wasm in Chromium, the packages served from this machine.
    await symlink(join(root, 'node_modules/@ffmpeg'), join(work, 'ffmpeg'));
    await writeFile(join(work, 'index.html'), benchPage);
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const inputPath = `/picked/${clipName}`;
    const wasmArgs = compressionArguments(
      inputPath,
      compressedVideoPath(inputPath, '/tmp/video', Date.now()),
    );

    const single = await runWasm(browser, server.origin, 'core', wasmArgs, inputPath, 15 * 60_000);
    describeWasm('ffmpeg.wasm single-thread core (Chromium)', single);
    let singleMs = multiThreadMinimumLimitMs / 3;
    if ('compressMs' in single && single.returnCode === 0) {
      singleMs = single.compressMs;
      console.log(`ratio wasm / native: ${(single.compressMs / nativeMs).toFixed(1)}×`);
      console.log(`ratio wasm / native on one thread: ${(single.compressMs / nativeSingleMs).toFixed(1)}×`);
    }

    const limitMs = Math.max(multiThreadMinimumLimitMs, 3 * singleMs);
    const multi = await runWasm(browser, server.origin, 'core-mt', wasmArgs, inputPath, limitMs);
    describeWasm('ffmpeg.wasm multi-thread core (Chromium, cross-origin isolated)', multi);
  } finally {
    await browser?.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
