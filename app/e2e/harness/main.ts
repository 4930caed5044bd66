/*
 * Gives a browser test, through `window.videoHarness`, a way to make clips, run them through the
 * video service and read back what came out. `generate` and `addTextFile` put files into the
 * `picked` map under their names, and `compress` looks them up there, so one of the two must run
 * first for a given name. The page title becomes `ready` only after the object is in place.
 */
import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import { installPrintHook } from '@/app/guardedContext';
import { ConsoleLogger } from '@/infrastructure/log/ConsoleLogger';
import { Logger } from '@/infrastructure/log/Logger';
import { LogLevel } from '@/infrastructure/log/LogLevel';
import { FfmpegService } from '@/infrastructure/video/FfmpegService';
import type { Transcoder } from '@/infrastructure/video/Transcoder';
import type { CompressionOutcome, VideoHarness } from './VideoHarness';

declare global {
  interface Window {
    videoHarness: VideoHarness;
  }
}

// Logging as the app sets it up: debug lines and prints reach the console as "[level] message".
Logger.addLogger(new ConsoleLogger(LogLevel.debug));
installPrintHook();

/**
 * With `?broken-multi-thread-core` in the address, the multi-thread core's WebAssembly file is
 * one that does not exist, as when its download fails: the service must fall back.
 */
async function loadTranscoder(): Promise<Transcoder> {
  const { FfmpegWasmTranscoder } = await import('@/infrastructure/video/FfmpegWasmTranscoder');
  if (!new URLSearchParams(location.search).has('broken-multi-thread-core'))
    return new FfmpegWasmTranscoder();
  const { transcoderCores } = await import('@/infrastructure/video/transcoderCores');
  // Only the multi-thread core's `wasmURL` changes. The spreads make copies, so the shared
  // `transcoderCores` object keeps its real address.
  return new FfmpegWasmTranscoder({
    cores: {
      ...transcoderCores,
      multiThread: { ...transcoderCores.multiThread, wasmURL: './missing-core.wasm' },
    },
  });
}

const service = new FfmpegService(loadTranscoder);
const picked = new Map<string, File>();
let generator: Promise<FFmpeg> | null = null;

/** A separate FFmpeg (own worker) that makes the input clips, so the service's stays untouched. */
function clipGenerator(): Promise<FFmpeg> {
  // Keeps the promise rather than the finished instance, so calls that overlap while the core
  // loads share one worker, and `/out` is created just once.
  generator ??= (async () => {
    const ffmpeg = new FFmpeg();
    await ffmpeg.load({ coreURL, wasmURL });
    await ffmpeg.createDir('/out');
    return ffmpeg;
  })();
  return generator;
}

function measure(bytes: Uint8Array): Promise<{ width: number; height: number; duration: number }> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
  return new Promise((resolve, reject) => {
    video.onloadedmetadata = () => {
      resolve({ width: video.videoWidth, height: video.videoHeight, duration: video.duration });
      // Released only after the metadata has been read, since the element loads from this address.
      URL.revokeObjectURL(url);
    };
    video.onerror = () =>
      reject(new Error(`The browser cannot load the output: ${video.error?.message ?? ''}`));
    video.src = url;
  });
}

window.videoHarness = {
  async generate(args, fileName) {
    const ffmpeg = await clipGenerator();
    const code = await ffmpeg.exec(args);
    // `exec` reports a failed run through its exit code instead of rejecting, so without this
    // check the failure would surface later, at the read.
    if (code !== 0) throw new Error(`Generating ${fileName} ended with ${code}`);
    const data = await ffmpeg.readFile(`/out/${fileName}`);
    if (typeof data === 'string') throw new Error('Expected bytes');
    picked.set(fileName, new File([data as BlobPart], fileName));
    return data.byteLength;
  },

  addTextFile(fileName, text) {
    picked.set(fileName, new File([text], fileName));
  },

  async compress(fileName, options = {}) {
    const file = picked.get(fileName);
    // An unknown name or a failed import rejects the call; only failures from compression onwards
    // are reported in `error`.
    if (!file) throw new Error(`No picked file ${fileName}`);
    const inputPath = await service.importFile(file);
    const progress: number[] = [];
    const outcome: CompressionOutcome = {
      inputPath,
      outputPath: null,
      error: null,
      progress,
      outputBytes: 0,
      width: 0,
      height: 0,
      duration: 0,
    };
    try {
      const outputPath = await service.compressVideo(inputPath, (fraction) => {
        // Tested before the push, so the list is empty only on the first report: with fractions
        // 0.1 then 0.2, `cancel` is called at 0.1 and not again.
        if (options.cancelOnFirstProgress && progress.length === 0) service.cancel();
        progress.push(fraction);
      });
      // A null path is no failure: the outcome then has both `outputPath` and `error` null, and
      // its sizes stay 0.
      if (outputPath === null) return { ...outcome, progress };
      const bytes = await service.readFile(outputPath);
      return { ...outcome, outputPath, outputBytes: bytes.byteLength, ...(await measure(bytes)) };
    } catch (error) {
      // `measure` is awaited inside the `try`, so an output the browser cannot load ends here too,
      // with `outputPath` still null.
      return { ...outcome, error: error instanceof Error ? error.message : String(error) };
    }
  },
};
document.title = 'ready';
