// Both FFmpeg cores are served from the app's own origin: `?url` gives the address of each file
// as the build emits it, and nothing is fetched until a core is loaded (the first compression).
import multiThreadCoreURL from '@ffmpeg/core-mt?url';
import multiThreadWasmURL from '@ffmpeg/core-mt/wasm?url';
import multiThreadWorkerURL from '@ffmpeg/core-mt/worker?url';
import singleThreadCoreURL from '@ffmpeg/core?url';
import singleThreadWasmURL from '@ffmpeg/core/wasm?url';

/** The files `FFmpeg.load` needs for one core. */
export interface TranscoderCoreFiles {
  readonly coreURL: string;
  readonly wasmURL: string;
  /** The script of the core's thread workers (multi-thread core only). */
  readonly workerURL?: string;
}

export interface TranscoderCores {
  /** Needs a cross-origin-isolated page (shared memory) and reserves 1 GiB of it. */
  readonly multiThread: TranscoderCoreFiles;
  readonly singleThread: TranscoderCoreFiles;
}

export const transcoderCores: TranscoderCores = {
  multiThread: { coreURL: multiThreadCoreURL, wasmURL: multiThreadWasmURL, workerURL: multiThreadWorkerURL },
  singleThread: { coreURL: singleThreadCoreURL, wasmURL: singleThreadWasmURL },
};
