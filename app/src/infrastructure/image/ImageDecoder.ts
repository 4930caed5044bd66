/** Decodes pictures off the UI thread. */
export interface ImageDecoder {
  /** The picture's size in pixels; rejects when the bytes are not a picture the platform decodes. */
  size(bytes: Uint8Array): Promise<{ readonly width: number; readonly height: number }>;
}
