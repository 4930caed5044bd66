import type { DraftMediaStore } from './DraftMediaStore';

/**
 * A draft media store held in memory: the tests' fake and the store of a platform without
 * IndexedDB. It counts the files read, and a write can be made to fail as a full disk would.
 */
export class MemoryDraftMediaStore implements DraftMediaStore {
  readonly files = new Map<string, Uint8Array>();
  /** Files read so far. */
  reads = 0;
  /** When set, every write rejects with this error and stores nothing. */
  writeError: Error | undefined;

  keys(): Promise<readonly string[]> {
    return Promise.resolve([...this.files.keys()]);
  }

  read(key: string): Promise<Uint8Array | undefined> {
    this.reads++;
    return Promise.resolve(this.files.get(key));
  }

  write(key: string, bytes: Uint8Array): Promise<void> {
    if (this.writeError) return Promise.reject(this.writeError);
    this.files.set(key, bytes.slice());
    return Promise.resolve();
  }

  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.files.delete(key);
    return Promise.resolve();
  }
}
