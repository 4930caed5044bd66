import type { Page } from '@playwright/test';

/**
 * Reads or changes the app's own IndexedDB stores in the page: the drafts list as the preference
 * store keeps it, and the draft media store. For tests that check what a device keeps, or that
 * make its stores disagree as a cleared site store or a crash could.
 */
function inStore<T>(
  page: Page,
  database: string,
  store: string,
  work: 'get drafts' | 'put drafts' | 'clear',
  drafts: readonly string[] = [],
): Promise<T> {
  return page.evaluate(
    ([database, store, work, drafts]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error ?? new Error(`cannot open ${database}`));
        open.onsuccess = () => {
          const db = open.result;
          const request =
            work === 'clear'
              ? db.transaction(store, 'readwrite').objectStore(store).clear()
              : work === 'put drafts'
                ? db.transaction(store, 'readwrite').objectStore(store).put([...drafts], 'drafts')
                : db.transaction(store, 'readonly').objectStore(store).get('drafts');
          request.onerror = () => reject(request.error ?? new Error(`cannot ${work}`));
          request.onsuccess = () => {
            db.close();
            resolve(request.result as T);
          };
        };
      }),
    [database, store, work, drafts] as const,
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

/** Replaces the stored drafts list with `texts`, as a device that stored them earlier would hold it. */
export async function putStoredDraftTexts(page: Page, texts: readonly string[]): Promise<void> {
  await inStore<unknown>(page, 'plivora-preferences', 'preferences', 'put drafts', texts);
}
