/** How a picked picture is fitted before the app gets it. */
export interface PickImageOptions {
  /** Largest width and height in pixels; a smaller picture keeps its size. */
  readonly maxSize: number;
  /** Quality of the re-encoded picture, 1 to 100. */
  readonly quality: number;
}

/** Lets the user choose one picture from the device; none when the choice was cancelled. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<Uint8Array | undefined>;
}
