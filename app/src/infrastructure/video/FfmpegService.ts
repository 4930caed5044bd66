import { Logger } from '@/infrastructure/log/Logger';
import { compressedVideoPath } from './compressedVideoPath';
import { compressionArguments, compressionCommandText } from './compressionCommand';
import { ThrottledPrinter } from './ThrottledPrinter';
import { ReturnCode, type Transcoder } from './Transcoder';

/** Receives the fraction of the video compressed so far, 0 to 1. */
export type CompressionProgress = (fraction: number) => void;

/** The transcoder and its 32 MB core are fetched only when the first video is compressed. */
async function loadWasmTranscoder(): Promise<Transcoder> {
  const { FfmpegWasmTranscoder } = await import('./FfmpegWasmTranscoder');
  return new FfmpegWasmTranscoder();
}

/**
 * Re-encodes picked videos to H.264 before upload (see `compressionCommand`), off the UI thread.
 *
 * Use: `importFile(file)` gives the path of a picked file in the transcoder's own file system;
 * `compressVideo(path, onProgress)` resolves with the path of the compressed file (read it with
 * `readFile`), or with none when the compression was cancelled, and rejects with an `Error` whose
 * message says how FFmpeg ended ("FFmpeg process exited with state … and return code ….") or why
 * it could not run. `onProgress` gets the fraction done, 0 to 1, while FFmpeg runs. `cancel()`
 * stops the compression under way (also one still waiting for the transcoder to load). Calls
 * to `compressVideo` run one after another, each waited for to its end. A cancelled or broken
 * run restarts the transcoder: picked files stay readable, earlier outputs do not.
 *
 * The transcoder runs the multi-thread core in a cross-origin-isolated page and the
 * single-thread core otherwise (see `FfmpegWasmTranscoder`); callers see no difference.
 */
export class FfmpegService {
  private _transcoder: Promise<Transcoder> | null = null;
  private _previous: Promise<unknown> = Promise.resolve();
  private _compressions = 0;
  private _active: number | null = null;
  private _cancelled: number | null = null;

  constructor(
    private readonly _loadTranscoder: () => Promise<Transcoder> = loadWasmTranscoder,
    private readonly _now: () => number = Date.now,
    private readonly _printer: ThrottledPrinter = new ThrottledPrinter(),
  ) {}

  /** Makes a picked file readable by the transcoder and gives the path to compress. */
  async importFile(file: File): Promise<string> {
    return (await this._getTranscoder()).importFile(file);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return (await this._getTranscoder()).readFile(path);
  }

  /**
   * Compresses the video at `inputPath` into the temporary directory's "video" folder and gives
   * the new file's path; none when the run was cancelled. Any other failure is printed and raised.
   */
  compressVideo(inputPath: string, onProgress?: CompressionProgress): Promise<string | null> {
    const id = ++this._compressions;
    const result = this._previous.then(() => this._compress(id, inputPath, onProgress));
    this._previous = result.catch(() => undefined);
    return result;
  }

  /** Stops the compression under way, which then gives none. */
  cancel(): void {
    this._cancelled = this._active;
    void this._transcoder?.then(
      (transcoder) => transcoder.cancel(),
      () => undefined,
    );
  }

  private async _compress(
    id: number,
    inputPath: string,
    onProgress?: CompressionProgress,
  ): Promise<string | null> {
    this._active = id;
    try {
      const transcoder = await this._getTranscoder();
      const outputPath = compressedVideoPath(inputPath, await this._tempVideoDir(transcoder), this._now());
      // Cancelled while the transcoder was loading: nothing to stop, nothing run.
      if (this._cancelled === id) return null;
      const args = compressionArguments(inputPath, outputPath);
      Logger.debug(`Run command: (${compressionCommandText(args)})`);
      const run = await transcoder.run(args, {
        onLog: (message) => this._printer.print(message),
        onProgress: (fraction) => onProgress?.(fraction),
      });
      if (run.returnCode === ReturnCode.success) return outputPath;
      if (run.returnCode === ReturnCode.cancel) return null;
      throw new Error(`FFmpeg process exited with state ${run.state} and return code ${run.returnCode}.`, {
        cause: run.cause,
      });
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this._printer.print(`Failed to compress video ${String(error)} ${stack}`);
      throw error;
    } finally {
      this._active = null;
    }
  }

  private async _tempVideoDir(transcoder: Transcoder): Promise<string> {
    const folder = `${await transcoder.temporaryDirectory()}/video`;
    await transcoder.ensureDirectory(folder);
    return folder;
  }

  private _getTranscoder(): Promise<Transcoder> {
    if (this._transcoder === null) {
      const loading = this._loadTranscoder();
      this._transcoder = loading;
      // A transcoder that could not be loaded is tried again on the next call.
      loading.catch(() => {
        if (this._transcoder === loading) this._transcoder = null;
      });
    }
    return this._transcoder;
  }
}
