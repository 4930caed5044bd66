/** The photo gallery: whether the app may write to it, and saving one image under a name. */
export interface GallerySaver {
  hasAccess(): Promise<boolean>;
  /** Saves the bytes as an image called `name` (no extension: the saver picks it from the bytes). */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
}
