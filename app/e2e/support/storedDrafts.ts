import type { Page } from '@playwright/test';

/**
 * Reads or changes the app's own IndexedDB stores in the page: the drafts list as the preference
 * store keeps it, and the draft media store. For tests that check what a device keeps, or that
 * make its stores disagree as a cleared site store or a crash could.
 */
function inStore<T>(page: Page, database: string, store: string, work: 'get drafts' | 'clear'): Promise<T> {
  return page.evaluate(
    ([database, store, work]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error ?? new Error(`cannot open ${database}`));
        open.onsuccess = () => {
          const db = open.result;
          const request =
            work === 'clear'
              ? db.transaction(store, 'readwrite').objectStore(store).clear()
              : db.transaction(store, 'readonly').objectStore(store).get('drafts');
          request.onerror = () => reject(request.error ?? new Error(`cannot ${work}`));
          request.onsuccess = () => {
            db.close();
            resolve(request.result as T);
          };
        };
      }),
    [database, store, work] as const,
  );
}

/** The stored drafts list: one JSON text per draft, as the app wrote it. */
export async function storedDraftTexts(page: Page): Promise<string[]> {
  return (await inStore<string[] | undefined>(page, 'plivora-preferences', 'preferences', 'get drafts')) ?? [];
}

/** Removes every stored draft media file, leaving the drafts list as it is. */
export async function removeStoredDraftMedia(page: Page): Promise<void> {
  await inStore<undefined>(page, 'plivora-draft-media', 'media', 'clear');
}
