import type { Page } from '@playwright/test';

/** Deletes the feed posts the page kept on the device (nothing to do for a build that keeps none). */
export function clearKeptFeed(page: Page): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const opening = indexedDB.open('plivora-kept-feed');
    opening.onerror = () => resolve();
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('feeds')) { db.close(); resolve(); return; }
      const clearing = db.transaction('feeds', 'readwrite').objectStore('feeds').clear();
      clearing.onsuccess = clearing.onerror = () => { db.close(); resolve(); };
    };
  })`);
}
