/** Receives the fraction of the video compressed so far, 0 to 1. */
export type VideoCompressionProgress = (fraction: number) => void;

/**
 * Re-encodes a picked video before it is put into a post. Paths are the compressor's own: a
 * picked file is brought in with `importFile`, a result is read back with `readFile`.
 */
export interface IVideoCompressor {
  /** Makes a picked file readable by the compressor and gives its path. */
  importFile(file: File): Promise<string>;
  /**
   * Compresses the video at `inputPath` and gives the new file's path, or none when the run was
   * cancelled; raises on any other failure.
   */
  compressVideo(inputPath: string, onProgress?: VideoCompressionProgress): Promise<string | null>;
  readFile(path: string): Promise<Uint8Array>;
}
