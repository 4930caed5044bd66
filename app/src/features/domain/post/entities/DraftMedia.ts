/** How a stored draft names one of its media files: the file's key and its size in bytes. */
export interface DraftMediaJson {
  readonly media: string;
  readonly size: number;
}

/**
 * One media file of a draft (a picture or a video). A draft made in an editor holds its bytes;
 * a draft read back from storage holds only the key its file is stored under, and the bytes are
 * read when the draft is opened or published. What the file is never changes: being stored,
 * read or found missing is bookkeeping that the draft store does on it.
 */
export class DraftMedia {
  private bytesRead: Uint8Array | undefined;
  private storedKey: string | undefined;
  private missing = false;

  private constructor(
    readonly size: number,
    bytes: Uint8Array | undefined,
    key: string | undefined,
  ) {
    this.bytesRead = bytes;
    this.storedKey = key;
  }

  /** A file held in memory, not stored yet. */
  static ofBytes(bytes: Uint8Array): DraftMedia {
    return new DraftMedia(bytes.length, bytes, undefined);
  }

  /** A stored file, not read yet. */
  static stored(key: string, size: number): DraftMedia {
    return new DraftMedia(size, undefined, key);
  }

  /** The key the file is stored under; undefined until it is stored. */
  get key(): string | undefined {
    return this.storedKey;
  }

  get isRead(): boolean {
    return this.bytesRead !== undefined;
  }

  /** The stored file was looked for and is not there. */
  get isMissing(): boolean {
    return this.missing;
  }

  /** The file's bytes; only once they are read (a stored draft is read when it is opened or published). */
  get bytes(): Uint8Array {
    if (this.bytesRead === undefined) throw new Error(`Draft media ${this.storedKey ?? ''} not read yet`);
    return this.bytesRead;
  }

  /** Notes the bytes read from the store; refused when they are not the file's size. */
  readAs(bytes: Uint8Array): void {
    if (bytes.length !== this.size) {
      throw new Error(`Draft media ${this.storedKey ?? ''} holds ${bytes.length} bytes, not ${this.size}`);
    }
    this.bytesRead = bytes;
    this.missing = false;
  }

  /** Notes that the file is now stored under `key`. */
  storedAs(key: string): void {
    this.storedKey = key;
    this.missing = false;
  }

  markMissing(): void {
    this.missing = true;
  }

  /** The reference a stored draft's JSON holds; raises when the file is not stored yet. */
  toJson(): DraftMediaJson {
    if (this.storedKey === undefined) throw new Error('Draft media not stored yet');
    return { media: this.storedKey, size: this.size };
  }

  toString(): string {
    return `DraftMedia{${this.storedKey ?? 'not stored'}, ${this.size} bytes}`;
  }
}
