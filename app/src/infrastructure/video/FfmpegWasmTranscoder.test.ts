/*
 * Runs FfmpegWasmTranscoder on fake engine instances to check which core it loads, when it leaves
 * the multi-thread one, and what a new instance is given after a cancel or a breakdown. The
 * `transcoder` helper takes one script per instance and collects the instances in `engines`, in
 * the order they are created. `compress` makes the folder, imports a clip and runs it. The tests
 * then read from `engines` which cores were loaded, what they ran and which were terminated, and
 * from the log why the single-thread core was chosen.
 */
import type { FFmpeg, LogEventCallback, ProgressEventCallback } from '@ffmpeg/ffmpeg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { Logger } from '@/infrastructure/log/Logger';
import { type FfmpegEngine, FfmpegWasmTranscoder } from './FfmpegWasmTranscoder';
import type { TranscoderCores } from './transcoderCores';
import { ReturnCode, type TranscoderRun, TranscoderRunState } from './Transcoder';

/**
 * The two `coreURL` values differ, which is how a fake instance tells which core it was given.
 * Only the multi-thread set has a `workerURL`.
 */
const cores: TranscoderCores = {
  multiThread: {
    coreURL: '/assets/mt-core.js',
    wasmURL: '/assets/mt-core.wasm',
    workerURL: '/assets/mt-worker.js',
  },
  singleThread: { coreURL: '/assets/st-core.js', wasmURL: '/assets/st-core.wasm' },
};

/** How a fake instance loads, and how each of its runs ends. */
type LoadBehaviour = 'ok' | 'hang' | Error;
/**
 * A number is the return code of the run, `hang` keeps it pending until `terminate`, and any other
 * text is what the run rejects with.
 */
type ExecBehaviour = number | 'hang' | string;

type LoadConfig = Parameters<FFmpeg['load']>[0];

/**
 * An ffmpeg.wasm instance without FFmpeg: a file system of folders and mounted files, runs that
 * end as scripted, and a terminate that rejects what is pending, as the real one does.
 */
class FakeEngine implements FfmpegEngine {
  config: LoadConfig;
  readonly folders = new Set(['/', '/tmp']);
  /**
   * Full paths of the mounted files; `exec` accepts only an input listed here.
   */
  readonly files: string[] = [];
  readonly runs: string[][] = [];
  terminated = false;
  /**
   * The reject functions of loads and runs that hang, called and emptied by `terminate`.
   */
  private readonly _pending: ((reason: string) => void)[] = [];
  private readonly _progress = new Set<ProgressEventCallback>();

  constructor(
    private readonly _load: LoadBehaviour,
    private readonly _exec: ExecBehaviour[],
  ) {}

  /**
   * Gives `st` for everything but the multi-thread URL, so also for an instance that was not
   * loaded yet.
   */
  get core(): string {
    return this.config?.coreURL === cores.multiThread.coreURL ? 'mt' : 'st';
  }

  load: FFmpeg['load'] = (config, options) => {
    this.config = config;
    // Rejects with the bare message text, not with an Error; the expected log line carries that
    // text in brackets.
    if (this._load instanceof Error) return Promise.reject(this._load.message);
    if (this._load === 'ok') return Promise.resolve(true);
    // A hanging load ends in one of two ways: the caller's abort signal, or `terminate`.
    return new Promise((_resolve, reject) => {
      options?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      this._pending.push(reject);
    });
  };

  exec: FFmpeg['exec'] = (args) => {
    // A missing input file or output folder ends with return code 1. A successful run therefore
    // proves that this very instance was given both.
    if (!this.files.includes(args[args.indexOf('-i') + 1] ?? '')) return Promise.resolve(1);
    if (!this.folders.has((args.at(-1) ?? '').replace(/\/[^/]*$/, ''))) return Promise.resolve(1);
    // Reached only after both checks, so `runs` lists just the commands whose file and folder were
    // there.
    this.runs.push(args);
    const behaviour = this._exec.shift() ?? 0;
    // Sends one good fraction, one above 1 and one that is no number. The caller is expected to
    // see 0.5 and 1: 1.7 is cut to 1 and NaN is left out.
    for (const callback of this._progress)
      [0.5, 1.7, Number.NaN].forEach((progress) => callback({ progress, time: 0 }));
    if (typeof behaviour === 'number') return Promise.resolve(behaviour);
    return new Promise((_resolve, reject) => {
      if (behaviour === 'hang') this._pending.push(reject);
      else reject(behaviour);
    });
  };

  terminate: FFmpeg['terminate'] = () => {
    this.terminated = true;
    // `splice(0)` empties the list while handing it over, so a second `terminate` finds nothing
    // left to reject.
    for (const reject of this._pending.splice(0)) reject('called FFmpeg.terminate()');
  };

  mount: FFmpeg['mount'] = async (_type, options, folder) => {
    // Failures of the file system are thrown as plain strings, so the code under test cannot count
    // on an Error object.
    if (!this.folders.has(folder)) throw 'ENOENT';
    this.files.push(...(options.files ?? []).map((file) => `${folder}/${file.name}`));
    return true;
  };

  writeFile: FFmpeg['writeFile'] = async () => true;
  readFile: FFmpeg['readFile'] = async () => new Uint8Array([1, 2, 3]);

  createDir: FFmpeg['createDir'] = async (path) => {
    // The parent must exist: `/tmp/video` needs `/tmp`, and for `/picked` the empty rest stands
    // for the root `/`.
    if (!this.folders.has(path.replace(/\/[^/]*$/, '') || '/')) throw 'ENOENT';
    this.folders.add(path);
    return true;
  };

  /**
   * The list is always empty; what matters is whether the call throws, which tells if the folder
   * exists.
   */
  listDir: FFmpeg['listDir'] = async (path) => {
    if (!this.folders.has(path)) throw 'ENOENT';
    return [];
  };

  /**
   * Log callbacks are accepted but never called, as no test here looks at FFmpeg's log lines.
   */
  on(event: 'log' | 'progress', callback: LogEventCallback | ProgressEventCallback): void {
    if (event === 'progress') this._progress.add(callback as ProgressEventCallback);
  }

  off(event: 'log' | 'progress', callback: LogEventCallback | ProgressEventCallback): void {
    if (event === 'progress') this._progress.delete(callback as ProgressEventCallback);
  }
}

let log: LogCapture;
let engines: FakeEngine[];

beforeEach(() => {
  log = LogCapture.install();
  engines = [];
});

afterEach(() => Logger.resetForTests());

/** A transcoder whose instances load and run as given, one entry per instance in order. */
function transcoder(
  isolated: boolean,
  instances: { load?: LoadBehaviour; exec?: ExecBehaviour[] }[],
): FfmpegWasmTranscoder {
  // The load limit of 20 ms keeps the case with a hanging load short, and its number comes back in
  // the expected log line.
  return new FfmpegWasmTranscoder({
    cores,
    isCrossOriginIsolated: () => isolated,
    multiThreadLoadLimitMs: 20,
    createEngine: () => {
      // The count of engines made so far is the index of the next script. Past the end of the list
      // an instance loads and its runs succeed.
      const next = instances[engines.length] ?? {};
      const engine = new FakeEngine(next.load ?? 'ok', next.exec ?? []);
      engines.push(engine);
      return engine;
    },
  });
}

/** Sets up an output folder and a picked clip as the service does, then runs one compression. */
async function compress(subject: FfmpegWasmTranscoder, progress: number[] = []): Promise<TranscoderRun> {
  // Needed before the run, since the fake ends with code 1 when the output folder is missing.
  await subject.ensureDirectory('/tmp/video');
  const input = await subject.importFile(new File(['clip'], 'clip one.mp4'));
  return subject.run(['-i', input, '/tmp/video/out.mp4'], {
    onLog: () => {},
    onProgress: (fraction) => progress.push(fraction),
  });
}

const success = { state: TranscoderRunState.completed, returnCode: ReturnCode.success };

describe('FfmpegWasmTranscoder', () => {
  it('runs the multi-thread core with its thread-worker script in an isolated page, progress kept within 0..1', async () => {
    const subject = transcoder(true, [{}]);
    const progress: number[] = [];

    expect(await compress(subject, progress)).toEqual(success);

    expect(engines.map((engine) => engine.config)).toEqual([cores.multiThread]);
    expect(engines[0]?.runs).toEqual([['-i', '/picked/1/clip one.mp4', '/tmp/video/out.mp4']]);
    expect(progress).toEqual([0.5, 1]);
    expect(log.lines).toEqual(['[debug] Loaded the multi-thread video transcoder']);
  });

  it.each([
    ['the page is not isolated', false, [], 'the page is not cross-origin isolated'],
    [
      'shared memory is refused',
      true,
      [{ load: new Error('RangeError: WebAssembly.Memory(): could not allocate memory') }],
      'the multi-thread one failed to load (RangeError: WebAssembly.Memory(): could not allocate memory)',
    ],
    [
      'the core never answers',
      true,
      [{ load: 'hang' as const }],
      'the multi-thread one failed to load (no answer within 20 ms)',
    ],
  ])(
    'uses the single-thread core when %s, for the rest of the session, saying so once',
    async (_case, isolated, failedLoads: { load: LoadBehaviour }[], reason) => {
      // The first single-thread run hangs and is cancelled, so the second loads a new instance.
      const subject = transcoder(isolated, [...failedLoads, { exec: ['hang'] }, {}]);

      // Not awaited, because this run hangs until the cancel below.
      const cancelled = compress(subject);
      // Waits until the newest instance has a run under way. Cancelling earlier could hit a load
      // instead, and the failed multi-thread instance never records a run.
      await expect.poll(() => engines.at(-1)?.runs.length).toBe(1);
      subject.cancel();
      expect(await cancelled).toEqual({ state: TranscoderRunState.completed, returnCode: ReturnCode.cancel });
      expect(await compress(subject)).toEqual(success);

      // With a failed load the cores are `mt`, `st`, `st`; in a page that is not isolated they are
      // `st`, `st`. The multi-thread core is not tried again after the cancel.
      expect(engines.map((engine) => engine.core)).toEqual([...failedLoads.map(() => 'mt'), 'st', 'st']);
      expect(engines.slice(0, failedLoads.length).every((engine) => engine.terminated)).toBe(true);
      // One line, although the single-thread core was loaded twice.
      expect(log.linesAt('info')).toEqual([`Video compression uses the single-thread transcoder: ${reason}`]);
    },
  );

  // A breakdown shows in two ways, as a rejected run or as return code -1, and both must lead to
  // the second try.
  it.each([
    ['a thread worker fails', 'RuntimeError: function signature mismatch'],
    ['the core aborts', -1],
  ])(
    'runs a compression again on the single-thread core when the multi-thread one breaks down (%s)',
    async (_case, breakdown) => {
      const subject = transcoder(true, [{ exec: [breakdown] }, {}]);

      expect(await compress(subject)).toEqual(success);
      // The new instance has the output folder and the picked file of the first.
      const [multi, single] = engines;
      expect(multi?.terminated).toBe(true);
      expect(single?.core).toBe('st');
      // The second try gets the same arguments, so the picked file and the folder must be found
      // under the same paths in the new instance.
      expect(single?.runs).toEqual(multi?.runs);
      expect(log.linesAt('info')).toEqual([
        `Video compression uses the single-thread transcoder: the multi-thread one broke down in a run (${
          typeof breakdown === 'number' ? 'return code -1' : breakdown
        })`,
      ]);

      expect(await compress(subject)).toEqual(success);
      // Still two instances: the next compression stays on the single-thread one already loaded.
      expect(engines).toHaveLength(2);
    },
  );

  it('gives FFmpeg’s own failure (a file that is no video) back without leaving the multi-thread core', async () => {
    // Code 1 is an ordinary result of FFmpeg, unlike the -1 above, so there is no second try and
    // the instance is kept.
    const subject = transcoder(true, [{ exec: [1] }]);

    expect(await compress(subject)).toEqual({ state: TranscoderRunState.completed, returnCode: 1 });
    expect(engines.map((engine) => [engine.core, engine.terminated])).toEqual([['mt', false]]);
    expect(log.linesAt('info')).toEqual([]);
  });

  it('cancels a run on the multi-thread core and loads that core again with the picked files', async () => {
    const subject = transcoder(true, [{ exec: ['hang'] }, {}]);

    const cancelled = compress(subject);
    // Makes sure the cancel meets a running command.
    await expect.poll(() => engines[0]?.runs.length).toBe(1);
    subject.cancel();
    expect((await cancelled).returnCode).toBe(ReturnCode.cancel);

    // The next run names the file picked before the cancel; the new instance can read it.
    const run = await subject.run(['-i', '/picked/1/clip one.mp4', '/tmp/video/again.mp4'], {
      onLog: () => {},
      onProgress: () => {},
    });
    // Success means the new instance has the picked file and also the output folder, which this
    // test does not make again.
    expect(run).toEqual(success);
    // The cancel ended the first instance, and its successor is again `mt`: a cancel does not
    // count as a breakdown.
    expect(engines.map((engine) => [engine.core, engine.terminated])).toEqual([
      ['mt', true],
      ['mt', false],
    ]);
    expect(log.linesAt('info')).toEqual([]);
  });
});
