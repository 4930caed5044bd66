import { clear, createStore, get, getMany, promisifyRequest, type UseStore } from 'idb-keyval';
import type { CredentialStorage } from './CredentialStorage';

const keyEntry = '__key__';

/** The sealing key with an id that sealed values name, so a value knows which key it needs. */
interface KeyRecord {
  readonly id: string;
  readonly key: CryptoKey;
}

interface Sealed {
  /** The id of the key it was sealed under; absent on values sealed before keys had ids. */
  readonly keyId?: string;
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

/** A key stored before keys had ids is the bare CryptoKey. */
function asKeyRecord(stored: unknown): KeyRecord | undefined {
  if (stored instanceof CryptoKey) return { id: '', key: stored };
  if (typeof stored === 'object' && stored !== null && (stored as KeyRecord).key instanceof CryptoKey) {
    return stored as KeyRecord;
  }
  return undefined;
}

/**
 * Credential storage for the browser: each value is sealed with AES-GCM under a key that is
 * generated once as non-extractable and kept in IndexedDB (structured clone keeps the
 * CryptoKey object without exposing its bytes). Only ciphertext and IVs are ever stored.
 *
 * Several tabs share the database, so nothing is cached per instance: the key is read (and
 * created, when missing, inside the same transaction, so two tabs never make two keys) for every
 * operation, a value is stored only while the key it was sealed under is still the stored one,
 * and a value that does not open is read as absent and left alone: it may belong to a key
 * another tab has just made.
 */
export class WebCryptoCredentialStorage implements CredentialStorage {
  constructor(private readonly idb: UseStore = createStore('plivora-credentials', 'credentials')) {}

  async read(key: string): Promise<string | undefined> {
    // One transaction, so the value and the key are seen as of the same moment.
    const [sealed, storedKey] = await getMany<unknown>([`v:${key}`, keyEntry], this.idb);
    const current = asKeyRecord(storedKey);
    if (!isSealed(sealed) || !current || (sealed.keyId ?? '') !== current.id) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        current.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // Another tab may clear the storage and make a new key while this one seals: then seal again.
    for (;;) {
      const current = await this.currentKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        current.key,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { keyId: current.id, iv, data };
      if (await this.putIfKeyIs(current.id, `v:${key}`, sealed)) return;
    }
  }

  /**
   * Removes one value; the key goes with the last value, in the same transaction, so a device
   * whose last sealed value is gone (a sign-out's last logout sent) keeps nothing of it. A tab
   * writing meanwhile finds the key changed and seals again under a new one.
   */
  delete(key: string): Promise<void> {
    return this.idb('readwrite', (store) => {
      store.delete(`v:${key}`);
      const left = store.getAllKeys();
      left.onsuccess = () => {
        if (!left.result.some((entry) => typeof entry === 'string' && entry.startsWith('v:'))) store.delete(keyEntry);
      };
      return promisifyRequest(store.transaction);
    });
  }

  deleteAll(): Promise<void> {
    return clear(this.idb);
  }

  /** The stored key, or a new one stored in the same transaction that found none. */
  private async currentKey(): Promise<KeyRecord> {
    const stored = asKeyRecord(await get<unknown>(keyEntry, this.idb));
    if (stored) return stored;
    const candidate: KeyRecord = {
      id: crypto.randomUUID(),
      key: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    };
    return this.idb('readwrite', (store) => {
      let chosen = candidate;
      const request = store.get(keyEntry);
      request.onsuccess = () => {
        const existing = asKeyRecord(request.result);
        if (existing) chosen = existing;
        else store.put(candidate, keyEntry);
      };
      return promisifyRequest(store.transaction).then(() => chosen);
    });
  }

  /** Stores `value` under `entry` in one transaction with the check that key `keyId` is still current. */
  private putIfKeyIs(keyId: string, entry: string, value: Sealed): Promise<boolean> {
    return this.idb('readwrite', (store) => {
      let stored = false;
      const request = store.get(keyEntry);
      request.onsuccess = () => {
        if (asKeyRecord(request.result)?.id !== keyId) return;
        store.put(value, entry);
        stored = true;
      };
      return promisifyRequest(store.transaction).then(() => stored);
    });
  }
}
