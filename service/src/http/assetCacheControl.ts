/**
 * Files the app's build names after their content (`assets/<name>-<hash>.<ext>`, and the
 * service worker's `workbox-<hash>.js`): a new version is a new name, so a copy never goes
 * stale. Files copied as they are into `assets/` subfolders keep their names and are not hashed.
 */
const contentNamed = /^(assets\/[^/]+-[A-Za-z0-9_-]{8}|workbox-[0-9a-f]{8})\.[A-Za-z0-9.]+$/;

/**
 * The Cache-Control of a file of the built app, by its path under the app folder ("/" as the
 * separator): a year and never revalidated for content-named files; everything else (the page,
 * the service worker, the manifest, icons) is checked with the service on every use.
 */
export function assetCacheControl(relativePath: string): string {
  return contentNamed.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
