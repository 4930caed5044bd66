/**
 * Where the media files of drafts (pictures, videos) are kept, each under a key that the draft's
 * stored JSON names. Kept apart from the preference store so that reading the drafts list reads
 * no media: a file is read only when its draft is opened or published.
 */
export interface DraftMediaStore {
  /** The keys of every stored file, without reading any file. */
  keys(): Promise<readonly string[]>;
  /** The file's bytes, or undefined when nothing is stored under `key`. */
  read(key: string): Promise<Uint8Array | undefined>;
  /** Stores the file; rejects (quota, a closed database) when it was not stored. */
  write(key: string, bytes: Uint8Array): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}
