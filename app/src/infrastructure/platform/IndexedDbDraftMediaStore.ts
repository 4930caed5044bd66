import { createStore, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import type { DraftMediaStore } from './DraftMediaStore';

/**
 * The browser's draft media store: one Blob per file in an IndexedDB database of its own beside
 * the preference store's. The database is opened on first use, so a start that reads no draft
 * media does not wait for it.
 */
export class IndexedDbDraftMediaStore implements DraftMediaStore {
  private idb: UseStore | undefined;

  constructor(private readonly databaseName = 'plivora-draft-media') {}

  private get database(): UseStore {
    this.idb ??= createStore(this.databaseName, 'media');
    return this.idb;
  }

  async keys(): Promise<readonly string[]> {
    return (await keys(this.database)).filter((key): key is string => typeof key === 'string');
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    const value: unknown = await get(key, this.database);
    if (value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
    return undefined;
  }

  write(key: string, bytes: Uint8Array): Promise<void> {
    return set(key, new Blob([bytes as BlobPart]), this.database);
  }

  remove(keys: readonly string[]): Promise<void> {
    return keys.length === 0 ? Promise.resolve() : delMany([...keys], this.database);
  }
}
