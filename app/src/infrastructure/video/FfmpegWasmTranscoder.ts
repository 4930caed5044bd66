import { type FFFSType, FFmpeg, type LogEvent, type ProgressEvent } from '@ffmpeg/ffmpeg';
import { Logger } from '@/infrastructure/log/Logger';
import { type TranscoderCoreFiles, type TranscoderCores, transcoderCores } from './transcoderCores';
import {
  ReturnCode,
  type Transcoder,
  type TranscoderCallbacks,
  type TranscoderRun,
  TranscoderRunState,
} from './Transcoder';

const temporaryDirectory = '/tmp';
const pickedDirectory = '/picked';
// The enum's value, written out: the package's entry is empty outside a browser (tests run in Node).
const workerFileSystem = 'WORKERFS' as FFFSType.WORKERFS;

/** What the transcoder uses of ffmpeg.wasm's `FFmpeg`: one instance is one worker with one core. */
export type FfmpegEngine = Pick<
  FFmpeg,
  'load' | 'exec' | 'terminate' | 'mount' | 'writeFile' | 'readFile' | 'createDir' | 'listDir' | 'on' | 'off'
>;

export enum TranscoderCoreKind {
  multiThread = 'multi-thread',
  singleThread = 'single-thread',
}

export interface FfmpegWasmTranscoderOptions {
  readonly createEngine?: () => FfmpegEngine;
  /** Whether the page may use shared memory, which the multi-thread core needs. */
  readonly isCrossOriginIsolated?: () => boolean;
  readonly cores?: TranscoderCores;
  /** How long the multi-thread core may take to load before the single-thread one is used. */
  readonly multiThreadLoadLimitMs?: number;
}

interface LoadedEngine {
  readonly engine: FfmpegEngine;
  readonly kind: TranscoderCoreKind;
}

const cancelledRun: TranscoderRun = { state: TranscoderRunState.completed, returnCode: ReturnCode.cancel };

/** Errors come back from the transcoder's worker as plain texts. */
function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A run that ended without a return code, or with a negative one (the core aborted). */
function brokeDown(run: TranscoderRun): boolean {
  return run.state === TranscoderRunState.failed || (run.returnCode !== null && run.returnCode < 0);
}

/**
 * FFmpeg compiled to WebAssembly (ffmpeg.wasm), running in its own worker with an in-memory file
 * system. In a cross-origin-isolated page it runs the multi-thread core (about four times faster);
 * when the page is not isolated, or that core fails to load or breaks down in a run, it uses the
 * single-thread core for that run and for the rest of the session, which is logged once at info.
 *
 * A core is loaded on first use, and again after a cancel or a broken run. A new instance gets
 * the folders and the picked files of the one before (picked files are mounted, not copied, so
 * this is cheap); the outputs of earlier runs are not carried over.
 */
export class FfmpegWasmTranscoder implements Transcoder {
  private readonly _createEngine: () => FfmpegEngine;
  private readonly _isCrossOriginIsolated: () => boolean;
  private readonly _cores: TranscoderCores;
  private readonly _multiThreadLoadLimitMs: number;

  private _loading: Promise<LoadedEngine> | null = null;
  private _current: FfmpegEngine | null = null;
  private _running: FfmpegEngine | null = null;
  private _runInProgress = false;
  private _cancelRequested = false;
  private _multiThreadRefused = false;
  private _imports = 0;
  /** Folders made through `ensureDirectory`, in the order they were made. */
  private readonly _folders = new Set<string>();
  /** Each picked file by the folder it was put in. */
  private readonly _pickedFiles = new Map<string, File>();

  constructor(options: FfmpegWasmTranscoderOptions = {}) {
    this._createEngine = options.createEngine ?? (() => new FFmpeg());
    this._isCrossOriginIsolated =
      options.isCrossOriginIsolated ?? (() => globalThis.crossOriginIsolated === true);
    this._cores = options.cores ?? transcoderCores;
    this._multiThreadLoadLimitMs = options.multiThreadLoadLimitMs ?? 60_000;
  }

  async temporaryDirectory(): Promise<string> {
    await this._engine();
    return temporaryDirectory;
  }

  async ensureDirectory(path: string): Promise<void> {
    const { engine } = await this._engine();
    await this._makeFolder(engine, path);
    this._folders.add(path);
  }

  async importFile(file: File): Promise<string> {
    await this.ensureDirectory(pickedDirectory);
    // A folder per file, so two picks of files with the same name never meet.
    const folder = `${pickedDirectory}/${++this._imports}`;
    await this.ensureDirectory(folder);
    const { engine } = await this._engine();
    await this._placeFile(engine, folder, file);
    this._pickedFiles.set(folder, file);
    return `${folder}/${file.name}`;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { engine } = await this._engine();
    try {
      const data = await engine.readFile(path);
      return typeof data === 'string' ? new TextEncoder().encode(data) : data;
    } catch (error) {
      throw toError(error);
    }
  }

  async run(args: readonly string[], callbacks: TranscoderCallbacks): Promise<TranscoderRun> {
    this._runInProgress = true;
    this._cancelRequested = false;
    try {
      const first = await this._engine();
      const run = await this._runOn(first.engine, args, callbacks);
      if (first.kind === TranscoderCoreKind.singleThread || !brokeDown(run)) return run;
      this._refuseMultiThread(`the multi-thread one broke down in a run (${this._describe(run)})`);
      const fallback = await this._engine();
      return await this._runOn(fallback.engine, args, callbacks);
    } finally {
      this._runInProgress = false;
    }
  }

  cancel(): void {
    if (!this._runInProgress) return;
    this._cancelRequested = true;
    // FFmpeg runs synchronously inside its worker: ending the worker is the only way to stop it.
    if (this._running !== null) this._discard(this._running);
  }

  private async _runOn(
    engine: FfmpegEngine,
    args: readonly string[],
    callbacks: TranscoderCallbacks,
  ): Promise<TranscoderRun> {
    if (this._cancelRequested) return cancelledRun;
    const onLog = ({ message }: LogEvent) => callbacks.onLog(message);
    const onProgress = ({ progress }: ProgressEvent) => {
      // The core estimates progress from the durations it reads; it can stray outside 0..1.
      if (Number.isFinite(progress)) callbacks.onProgress(Math.min(1, Math.max(0, progress)));
    };
    engine.on('log', onLog);
    engine.on('progress', onProgress);
    this._running = engine;
    try {
      const returnCode = await engine.exec([...args]);
      // A core that aborted (out of memory, for one) answers -1 from then on: start a new one.
      if (returnCode < 0) this._discard(engine);
      return { state: TranscoderRunState.completed, returnCode };
    } catch (error) {
      if (this._cancelRequested) return cancelledRun;
      this._discard(engine);
      return { state: TranscoderRunState.failed, returnCode: null, cause: toError(error) };
    } finally {
      this._running = null;
      engine.off('log', onLog);
      engine.off('progress', onProgress);
    }
  }

  private _describe(run: TranscoderRun): string {
    return run.cause === undefined ? `return code ${run.returnCode}` : toError(run.cause).message;
  }

  private _engine(): Promise<LoadedEngine> {
    if (this._loading === null) {
      const loading = this._load();
      this._loading = loading;
      // A core that could not be loaded is tried again on the next call.
      loading.catch(() => {
        if (this._loading === loading) this._loading = null;
      });
    }
    return this._loading;
  }

  private async _load(): Promise<LoadedEngine> {
    if (!this._multiThreadRefused && !this._isCrossOriginIsolated())
      this._refuseMultiThread('the page is not cross-origin isolated');
    if (!this._multiThreadRefused) {
      try {
        return await this._start(
          TranscoderCoreKind.multiThread,
          this._cores.multiThread,
          this._multiThreadLoadLimitMs,
        );
      } catch (error) {
        this._refuseMultiThread(`the multi-thread one failed to load (${toError(error).message})`);
      }
    }
    return this._start(TranscoderCoreKind.singleThread, this._cores.singleThread, null);
  }

  /** Loads a new instance with the core and sets it up like the one before. */
  private async _start(
    kind: TranscoderCoreKind,
    files: TranscoderCoreFiles,
    limitMs: number | null,
  ): Promise<LoadedEngine> {
    const engine = this._createEngine();
    const abort = new AbortController();
    const timer = limitMs === null ? undefined : setTimeout(() => abort.abort(), limitMs);
    try {
      await engine.load({ ...files }, { signal: abort.signal });
      for (const folder of this._folders) await this._makeFolder(engine, folder);
      for (const [folder, file] of this._pickedFiles) await this._placeFile(engine, folder, file);
    } catch (error) {
      engine.terminate();
      throw abort.signal.aborted ? new Error(`no answer within ${limitMs} ms`) : toError(error);
    } finally {
      clearTimeout(timer);
    }
    this._current = engine;
    Logger.debug(`Loaded the ${kind} video transcoder`);
    return { engine, kind };
  }

  private _refuseMultiThread(reason: string): void {
    if (this._multiThreadRefused) return;
    this._multiThreadRefused = true;
    Logger.info(`Video compression uses the single-thread transcoder: ${reason}`);
  }

  /** Ends the instance's worker; the next use loads a new one. */
  private _discard(engine: FfmpegEngine): void {
    engine.terminate();
    if (this._current !== engine) return;
    this._current = null;
    this._loading = null;
  }

  private async _makeFolder(engine: FfmpegEngine, path: string): Promise<void> {
    if (await this._exists(engine, path)) return;
    await engine.createDir(path).catch((error: unknown) => {
      throw toError(error);
    });
  }

  private async _placeFile(engine: FfmpegEngine, folder: string, file: File): Promise<void> {
    try {
      // Mounted, the file is read in place as FFmpeg needs it instead of being copied whole.
      if (await engine.mount(workerFileSystem, { files: [file] }, folder)) return;
      await engine.writeFile(`${folder}/${file.name}`, new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      throw toError(error);
    }
  }

  private async _exists(engine: FfmpegEngine, path: string): Promise<boolean> {
    try {
      await engine.listDir(path);
      return true;
    } catch {
      return false;
    }
  }
}
