/** How a transcoder run ended, as far as the run itself could tell. */
export enum TranscoderRunState {
  /** FFmpeg ran to its end and gave a return code (zero or not). */
  completed = 'completed',
  /** The run ended without a return code: the transcoder broke down or could not run FFmpeg. */
  failed = 'failed',
}

/** FFmpeg's return codes that mean something to the caller. */
export const ReturnCode = {
  success: 0,
  /** What FFmpeg ends with when it is interrupted, here when the run is cancelled. */
  cancel: 255,
} as const;

export interface TranscoderRun {
  readonly state: TranscoderRunState;
  /** None when the run failed before FFmpeg could give one. */
  readonly returnCode: number | null;
  /** What broke a failed run, when known. */
  readonly cause?: unknown;
}

export interface TranscoderCallbacks {
  /** One line of FFmpeg's log. */
  readonly onLog: (message: string) => void;
  /** Fraction of the input done so far, 0 to 1. */
  readonly onProgress: (fraction: number) => void;
}

/**
 * FFmpeg with its own file system, running off the UI thread. Paths are paths of that file
 * system; files put there stay until the process (or the transcoder) ends.
 */
export interface Transcoder {
  /** The temporary directory of the transcoder's file system. */
  temporaryDirectory(): Promise<string>;
  /** Creates the folder when it does not exist yet. */
  ensureDirectory(path: string): Promise<void>;
  /** Makes a picked file readable by FFmpeg and gives its path. */
  importFile(file: File): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  /** Runs FFmpeg with the argument list; resolves when the run has ended, however it ended. */
  run(args: readonly string[], callbacks: TranscoderCallbacks): Promise<TranscoderRun>;
  /** Stops the running run, which then ends with the cancel return code. */
  cancel(): void;
}
