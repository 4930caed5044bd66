import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { CredentialStorage } from './CredentialStorage';

const keyEntry = '__key__';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Credential storage for the browser: each value is sealed with AES-GCM under a key that is
 * generated once as non-extractable and kept in IndexedDB (structured clone keeps the
 * CryptoKey object without exposing its bytes). Only ciphertext and IVs are ever stored.
 */
export class WebCryptoCredentialStorage implements CredentialStorage {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(private readonly idb: UseStore = createStore('plivora-credentials', 'credentials')) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await get<Sealed>(`v:${key}`, this.idb);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (storage partly cleared): the entry is useless.
      await del(`v:${key}`, this.idb);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(`v:${key}`, { iv, data } satisfies Sealed, this.idb);
  }

  delete(key: string): Promise<void> {
    return del(`v:${key}`, this.idb);
  }

  async deleteAll(): Promise<void> {
    this.keyPromise = undefined;
    await clear(this.idb);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(keyEntry, this.idb);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(keyEntry, created, this.idb);
      return created;
    })();
    return this.keyPromise;
  }
}
