/** What the video test page offers the browser test, as `window.videoHarness`. */
export interface VideoHarness {
  /** Runs FFmpeg with `args` (which write `/out/` + `fileName`) and keeps the result as a picked file. */
  generate(args: string[], fileName: string): Promise<number>;
  /** Keeps a file with this text as a picked file. */
  addTextFile(fileName: string, text: string): void;
  /** Imports the picked file into the service and compresses it; the output is measured in a `<video>`. */
  compress(fileName: string, options?: { cancelOnFirstProgress?: boolean }): Promise<CompressionOutcome>;
}

export interface CompressionOutcome {
  readonly inputPath: string;
  readonly outputPath: string | null;
  readonly error: string | null;
  readonly progress: number[];
  readonly outputBytes: number;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
}
