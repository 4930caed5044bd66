import type { Page } from '@playwright/test';
import { indexedDbRecords } from './deviceStorage';

/** The database in which the app keeps the feed's posts. */
export const keptFeedDatabase = 'plivora-kept-feed';

/** How many feed posts the page has kept on the device (of its fullest account), read from IndexedDB. */
export async function keptPostCount(page: Page): Promise<number> {
  const records = (await indexedDbRecords(page)).filter((record) => record.db === keptFeedDatabase);
  return Math.max(
    0,
    ...records.map((record) => (JSON.parse(record.value) as { posts: unknown[] }).posts.length),
  );
}

/** Deletes the feed posts the page kept on the device, as a device that could not keep them. */
export function clearKeptFeed(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('plivora-kept-feed');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('feeds')) {
            db.close();
            resolve();
            return;
          }
          const clearing = db.transaction('feeds', 'readwrite').objectStore('feeds').clear();
          clearing.onsuccess = () => {
            db.close();
            resolve();
          };
          clearing.onerror = () => reject(clearing.error);
        };
      }),
  );
}
