import type { Page } from '@playwright/test';

/** One IndexedDB record: its database, store and key, and its value as text. */
export interface StoredRecord {
  readonly db: string;
  readonly store: string;
  readonly key: string;
  /**
   * The value as JSON, with bytes read as Latin-1 (so that a token kept as plain bytes would
   * show) and a CryptoKey as `CryptoKey(<type>, extractable: <bool>)`.
   */
  readonly value: string;
}

/** Every IndexedDB record of the page, by database and store. */
export async function indexedDbRecords(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(async () => {
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const asText = (value: unknown): string =>
      typeof CryptoKey !== 'undefined' && value instanceof CryptoKey
        ? `CryptoKey(${value.type}, extractable: ${value.extractable})`
        : JSON.stringify(value, (_key, item: unknown) => {
            if (item instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(item));
            if (ArrayBuffer.isView(item))
              return String.fromCharCode(...new Uint8Array(item.buffer, item.byteOffset, item.byteLength));
            if (typeof CryptoKey !== 'undefined' && item instanceof CryptoKey)
              return `CryptoKey(${item.type}, extractable: ${item.extractable})`;
            return item;
          });
    const out: { db: string; store: string; key: string; value: string }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const keys = await read(store.getAllKeys());
        const values = await read(store.getAll());
        keys.forEach((key, at) =>
          out.push({ db: name, store: storeName, key: String(key), value: asText(values[at]) }),
        );
      }
      db.close();
    }
    return out;
  });
}

/** Everything the page keeps on the device, as text: both web storages, its cookies and every IndexedDB record. */
export async function deviceStorage(page: Page): Promise<string> {
  const webStorage = await page.evaluate(() =>
    [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie].join('\n'),
  );
  const records = await indexedDbRecords(page);
  return [webStorage, ...records.map((record) => JSON.stringify(record))].join('\n');
}
