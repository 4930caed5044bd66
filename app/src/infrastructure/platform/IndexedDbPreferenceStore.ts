import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import type { PreferenceValue } from './PreferenceStore';

/**
 * The browser's preference store: values live in IndexedDB (drafts hold whole media files,
 * far past what localStorage takes) and are loaded once into an in-memory mirror, so reads
 * stay synchronous. Every write updates the mirror at once and resolves when IndexedDB has it.
 */
export class IndexedDbPreferenceStore extends MemoryPreferenceStore {
  private constructor(private readonly idb: UseStore) {
    super();
  }

  static async open(databaseName = 'plivora-preferences'): Promise<IndexedDbPreferenceStore> {
    const idb = createStore(databaseName, 'preferences');
    const store = new IndexedDbPreferenceStore(idb);
    for (const [key, value] of await entries<string, unknown>(idb)) {
      if (typeof value === 'string' || typeof value === 'boolean') store.values.set(key, value);
      else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
        store.values.set(key, Object.freeze([...(value as string[])]));
      }
    }
    return store;
  }

  protected override persistSet(key: string, value: PreferenceValue): Promise<void> {
    return set(key, value, this.idb);
  }

  protected override persistRemove(key: string): Promise<void> {
    return del(key, this.idb);
  }

  protected override persistClear(): Promise<void> {
    return clear(this.idb);
  }
}
