import type { Page } from '@playwright/test';

/** The addresses of the pictures the page's service worker keeps in Cache Storage for the kept feed. */
export function keptPictureUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('kept-pictures'))) return [];
    const cache = await caches.open('kept-pictures');
    return (await cache.keys()).map((request) => request.url);
  });
}

/** The names of every Cache Storage cache of the page. */
export function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}
