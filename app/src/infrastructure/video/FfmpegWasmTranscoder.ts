import { FFFSType, FFmpeg, type LogEvent, type ProgressEvent } from '@ffmpeg/ffmpeg';
// The single-thread core, served from our own origin. The multi-thread core hangs with libx264.
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import {
  ReturnCode,
  type Transcoder,
  type TranscoderCallbacks,
  type TranscoderRun,
  TranscoderRunState,
} from './Transcoder';

const temporaryDirectory = '/tmp';
const pickedDirectory = '/picked';

/** Errors come back from the transcoder's worker as plain texts. */
function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * FFmpeg compiled to WebAssembly (ffmpeg.wasm), running in its own worker with an in-memory file
 * system. The core is loaded on first use, and again after a cancel or a broken run.
 */
export class FfmpegWasmTranscoder implements Transcoder {
  private _loading: Promise<FFmpeg> | null = null;
  private _current: FFmpeg | null = null;
  private _running: FFmpeg | null = null;
  private _cancelRequested = false;
  private _imports = 0;

  async temporaryDirectory(): Promise<string> {
    await this._ffmpeg();
    return temporaryDirectory;
  }

  async ensureDirectory(path: string): Promise<void> {
    const ffmpeg = await this._ffmpeg();
    if (await this._exists(ffmpeg, path)) return;
    await ffmpeg.createDir(path).catch((error: unknown) => {
      throw toError(error);
    });
  }

  async importFile(file: File): Promise<string> {
    const ffmpeg = await this._ffmpeg();
    await this.ensureDirectory(pickedDirectory);
    // A folder per file, so two picks of files with the same name never meet.
    const folder = `${pickedDirectory}/${++this._imports}`;
    await this.ensureDirectory(folder);
    const path = `${folder}/${file.name}`;
    try {
      // Mounted, the file is read in place as FFmpeg needs it instead of being copied whole.
      if (await ffmpeg.mount(FFFSType.WORKERFS, { files: [file] }, folder)) return path;
      await ffmpeg.writeFile(path, new Uint8Array(await file.arrayBuffer()));
      return path;
    } catch (error) {
      throw toError(error);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const ffmpeg = await this._ffmpeg();
    try {
      const data = await ffmpeg.readFile(path);
      return typeof data === 'string' ? new TextEncoder().encode(data) : data;
    } catch (error) {
      throw toError(error);
    }
  }

  async run(args: readonly string[], callbacks: TranscoderCallbacks): Promise<TranscoderRun> {
    const ffmpeg = await this._ffmpeg();
    const onLog = ({ message }: LogEvent) => callbacks.onLog(message);
    const onProgress = ({ progress }: ProgressEvent) => {
      // The core estimates progress from the durations it reads; it can stray outside 0..1.
      if (Number.isFinite(progress)) callbacks.onProgress(Math.min(1, Math.max(0, progress)));
    };
    ffmpeg.on('log', onLog);
    ffmpeg.on('progress', onProgress);
    this._cancelRequested = false;
    this._running = ffmpeg;
    try {
      const returnCode = await ffmpeg.exec([...args]);
      // A core that aborted (out of memory, for one) answers -1 from then on: start a new one.
      if (returnCode < 0) this._discard(ffmpeg);
      return { state: TranscoderRunState.completed, returnCode };
    } catch (error) {
      if (this._cancelRequested)
        return { state: TranscoderRunState.completed, returnCode: ReturnCode.cancel };
      this._discard(ffmpeg);
      return { state: TranscoderRunState.failed, returnCode: null, cause: toError(error) };
    } finally {
      this._running = null;
      ffmpeg.off('log', onLog);
      ffmpeg.off('progress', onProgress);
    }
  }

  cancel(): void {
    const ffmpeg = this._running;
    if (ffmpeg === null) return;
    this._cancelRequested = true;
    // FFmpeg runs synchronously inside its worker: ending the worker is the only way to stop it.
    this._discard(ffmpeg);
  }

  private _ffmpeg(): Promise<FFmpeg> {
    if (this._loading === null) {
      const ffmpeg = new FFmpeg();
      this._current = ffmpeg;
      const loading = ffmpeg.load({ coreURL, wasmURL }).then(
        () => ffmpeg,
        (error: unknown) => {
          this._discard(ffmpeg);
          throw toError(error);
        },
      );
      this._loading = loading;
    }
    return this._loading;
  }

  /** Ends the instance's worker; the next use loads a new one (its file system starts empty). */
  private _discard(ffmpeg: FFmpeg): void {
    ffmpeg.terminate();
    if (this._current !== ffmpeg) return;
    this._current = null;
    this._loading = null;
  }

  private async _exists(ffmpeg: FFmpeg, path: string): Promise<boolean> {
    try {
      await ffmpeg.listDir(path);
      return true;
    } catch {
      return false;
    }
  }
}
