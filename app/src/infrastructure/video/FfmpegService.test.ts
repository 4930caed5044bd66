/*
 * Drives FfmpegService with a scripted transcoder, a fixed clock and a printer that writes to an
 * array, so no FFmpeg is loaded. A test queues how the next runs end, calls `compressVideo`, then
 * compares the returned path with the recorded argument lists, log lines and printed lines.
 * Together the cases cover the queue of compressions, the three outcomes (a path, null, a raised
 * error) and loading again after a failed load. `beforeEach` renews all shared state, so recorded
 * runs and clock values start afresh in each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleLogger } from '@/infrastructure/log/ConsoleLogger';
import { setConsoleWriter } from '@/infrastructure/log/consoleWriter';
import { Logger } from '@/infrastructure/log/Logger';
import { LogLevel } from '@/infrastructure/log/LogLevel';
import { FfmpegService } from './FfmpegService';
import { ThrottledPrinter } from './ThrottledPrinter';
import {
  ReturnCode,
  type Transcoder,
  type TranscoderCallbacks,
  type TranscoderRun,
  TranscoderRunState,
} from './Transcoder';

/**
 * Written out rather than taken from the command builder, so that a change there fails the test.
 * For 1920x1080 the sum 3000 is over 2000 and the width is the larger side, so the width becomes
 * min(1280, 1920) = 1280 and the height is -2, an even number from the ratio: 720. The pad step
 * then rounds odd sides up to even ones.
 */
const filterChain =
  "scale='if(gt(iw+ih,2000),if(gt(iw,ih),min(1280,iw),-2),-2)':'if(gt(iw+ih,2000),if(gt(ih,iw),min(1280,ih),-2),-2)',setpts=PTS-STARTPTS,pad=ceil(iw/2)*2:ceil(ih/2)*2:(ow-iw)/2:(oh-ih)/2:color=black";

/** A transcoder whose runs end as scripted; it records folders made and argument lists run. */
class ScriptedTranscoder implements Transcoder {
  /**
   * Holds only the temporary directory at first, so the service has to make its "video" folder
   * before it runs anything.
   */
  readonly folders = new Set<string>(['/tmp']);
  readonly runs: string[][] = [];
  /** What each next run does with its callbacks before it ends; default: success. */
  readonly script: ((callbacks: TranscoderCallbacks) => Promise<TranscoderRun>)[] = [];
  /**
   * Set by a test to make `ensureDirectory` fail before a run is reached.
   */
  failFolders = false;

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async ensureDirectory(path: string): Promise<void> {
    if (this.failFolders) throw new Error(`cannot create ${path}`);
    this.folders.add(path);
  }
  async importFile(file: File): Promise<string> {
    return `/picked/1/${file.name}`;
  }
  async readFile(): Promise<Uint8Array> {
    return new Uint8Array();
  }
  async run(args: readonly string[], callbacks: TranscoderCallbacks): Promise<TranscoderRun> {
    // Drops the last path part of the final argument: `/tmp/video/a.mp4` gives `/tmp/video`.
    const outputFolder = args[args.length - 1]?.replace(/\/[^/]*$/, '') ?? '';
    // The output folder must exist before FFmpeg writes into it.
    expect(this.folders.has(outputFolder)).toBe(true);
    this.runs.push([...args]);
    // Steps are used up in order, one per run; once the list is empty a run ends in success.
    const step = this.script.shift();
    return step ? step(callbacks) : { state: TranscoderRunState.completed, returnCode: ReturnCode.success };
  }
  cancel(): void {}
}

let lines: string[];
let restore: (line: string) => void;
let printed: string[];
let transcoder: ScriptedTranscoder;
let now: number;
let service: FfmpegService;

beforeEach(() => {
  lines = [];
  printed = [];
  // The writer handed back here is put in place again by `afterEach`, as the setting outlives a
  // single test.
  restore = setConsoleWriter((line) => lines.push(line));
  // The debug level is needed because the service logs the FFmpeg command at that level.
  Logger.addLogger(new ConsoleLogger(LogLevel.debug));
  transcoder = new ScriptedTranscoder();
  // The service below reads this with `now++`, so each compression gets a stamp one higher than
  // the one before.
  now = 1_700_000_000_000;
  service = new FfmpegService(
    async () => transcoder,
    () => now++,
    new ThrottledPrinter((line) => printed.push(line), Number.MAX_SAFE_INTEGER),
  );
});

afterEach(() => {
  setConsoleWriter(restore);
  Logger.resetForTests();
});

describe('FfmpegService.compressVideo', () => {
  it('runs the fourteen arguments with explicit thread counts, a path with spaces being one argument, and logs the command', async () => {
    // The name holds spaces and a second dot: only the last extension is dropped, so `.final`
    // stays in the output name.
    const output = await service.compressVideo('/picked/3/My holiday clip.final.mov');

    expect(output).toBe('/tmp/video/My holiday clip.final_1700000000000.mp4');
    expect(transcoder.runs).toEqual([
      [
        '-filter_threads',
        '4',
        '-y',
        '-threads',
        '8',
        '-i',
        '/picked/3/My holiday clip.final.mov',
        '-preset',
        'fast',
        '-vf',
        filterChain,
        '-c:v',
        'libx264',
        '-crf',
        '28',
        '-c:a',
        'copy',
        '-threads',
        '8',
        '/tmp/video/My holiday clip.final_1700000000000.mp4',
      ],
    ]);
    // The logged text puts quotes around the filter chain only. The path with spaces goes without,
    // since the transcoder is given the argument list and not this text.
    expect(lines).toEqual([
      '[debug] Run command: (-filter_threads 4 -y -threads 8 -i /picked/3/My holiday clip.final.mov -preset fast -vf "' +
        filterChain +
        '" -c:v libx264 -crf 28 -c:a copy -threads 8 /tmp/video/My holiday clip.final_1700000000000.mp4)',
    ]);
  });

  it('gives two compressions of one file two names and runs them one after the other', async () => {
    // Replaced by the resolver of the first run once that run starts; until it is called, the
    // first compression stays open.
    let endFirst: (run: TranscoderRun) => void = () => {};
    transcoder.script.push(() => new Promise((resolve) => (endFirst = resolve)));

    const first = service.compressVideo('/cache/VID_0042.mov');
    const second = service.compressVideo('/cache/VID_0042.mov');
    // Leaves time for the second compression to start if nothing held it back; the single recorded
    // run shows that it waits.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(transcoder.runs).toHaveLength(1);

    endFirst({ state: TranscoderRunState.completed, returnCode: ReturnCode.success });
    expect(await first).toBe('/tmp/video/VID_0042_1700000000000.mp4');
    // The clock is read once in each compression, so the second file gets ...001 although both
    // have the same input path.
    expect(await second).toBe('/tmp/video/VID_0042_1700000000001.mp4');
  });

  it('prints every transcoder log line and hands progress to the caller', async () => {
    transcoder.script.push(async ({ onLog, onProgress }) => {
      onLog('Input #0, mov,mp4,m4a,3gp,3g2,mj2');
      onProgress(0.5);
      onLog('frame=   12 fps=3.0');
      onProgress(1);
      return { state: TranscoderRunState.completed, returnCode: ReturnCode.success };
    });
    const progress: number[] = [];

    await service.compressVideo('/picked/1/a.mp4', (fraction) => progress.push(fraction));

    expect(printed).toEqual(['Input #0, mov,mp4,m4a,3gp,3g2,mj2', 'frame=   12 fps=3.0']);
    expect(progress).toEqual([0.5, 1]);
  });

  // A cancelled run also ends in state `completed`; only its return code tells it from a success
  // or a failure.
  it('gives none for a cancelled run, without printing a failure', async () => {
    transcoder.script.push(async () => ({
      state: TranscoderRunState.completed,
      returnCode: ReturnCode.cancel,
    }));

    expect(await service.compressVideo('/picked/1/a.mp4')).toBeNull();
    expect(printed).toEqual([]);
  });

  it('gives none for a compression cancelled while the transcoder loads, and runs the next one', async () => {
    let loaded: () => void = () => {};
    // The loader stays pending until `loaded()` is called, which allows a cancel while the
    // transcoder is still loading.
    const slow = new FfmpegService(
      () => new Promise<Transcoder>((resolve) => (loaded = () => resolve(transcoder))),
      () => now,
      new ThrottledPrinter((line) => printed.push(line)),
    );

    const cancelled = slow.compressVideo('/picked/1/a.mp4');
    const next = slow.compressVideo('/picked/2/b.mp4');
    // The service marks a compression as active in a later microtask. Without this pause
    // `cancel()` would find none active and the first video would be compressed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    slow.cancel();
    loaded();

    // Only the first compression's id was marked as cancelled, so it stops before `run`, while the
    // second, with its own id, goes on.
    expect(await cancelled).toBeNull();
    expect(await next).toBe('/tmp/video/b_1700000000000.mp4');
    expect(transcoder.runs.map((args) => args.at(-1))).toEqual(['/tmp/video/b_1700000000000.mp4']);
  });

  // Every return code other than success and cancel raises an error, also null, where FFmpeg gave
  // no code.
  it.each([
    [TranscoderRunState.completed, 1, 'FFmpeg process exited with state completed and return code 1.'],
    [TranscoderRunState.completed, -1, 'FFmpeg process exited with state completed and return code -1.'],
    [TranscoderRunState.failed, null, 'FFmpeg process exited with state failed and return code null.'],
  ])('raises and prints a run that ended %s with return code %s', async (state, returnCode, text) => {
    transcoder.script.push(async () => ({ state, returnCode }));

    await expect(service.compressVideo('/picked/1/a.mp4')).rejects.toThrow(new Error(text));
    expect(printed).toHaveLength(1);
    // The message is expected twice: once from the error itself and once as the head of its stack.
    expect(printed[0]).toMatch(
      new RegExp(`^Failed to compress video Error: ${text.replace(/\./g, '\\.')} Error: `),
    );
    expect(printed[0]).toContain('FfmpegService');
  });

  it('raises and prints an output folder that cannot be made, running nothing', async () => {
    transcoder.failFolders = true;

    await expect(service.compressVideo('/picked/1/a.mp4')).rejects.toThrow('cannot create /tmp/video');
    expect(transcoder.runs).toEqual([]);
    expect(printed[0]).toMatch(/^Failed to compress video Error: cannot create \/tmp\/video /);
  });

  it('raises a transcoder that fails to load, and loads it again for the next video', async () => {
    // The first load fails and later ones succeed. The service must drop the rejected promise, or
    // the second call would get the same error again.
    let loads = 0;
    const flaky = new FfmpegService(
      async () => {
        if (++loads === 1) throw new Error('failed to import ffmpeg-core.js');
        return transcoder;
      },
      () => now,
      new ThrottledPrinter((line) => printed.push(line)),
    );

    await expect(flaky.compressVideo('/picked/1/a.mp4')).rejects.toThrow('failed to import ffmpeg-core.js');
    expect(printed[0]).toMatch(/^Failed to compress video Error: failed to import ffmpeg-core\.js /);
    expect(await flaky.compressVideo('/picked/1/a.mp4')).toBe('/tmp/video/a_1700000000000.mp4');
  });
});
