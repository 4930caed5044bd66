import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { defaultSettings, type Settings, settingsFrom } from '@/infrastructure/settings/Settings';
import { isMediaPicture } from './isMediaPicture';
import { KeptPictureCache } from './KeptPictureCache';
import { networkOnlyNavigations } from './sitePagePaths';

/** What this worker uses of its global scope (the DOM typings have no service-worker scope). */
interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEventLike) => void): void;
}
declare const self: WorkerScope;

// A new version takes over at once (the page reloads itself on the change).
void self.skipWaiting();
clientsClaim();

// The app shell works offline; the API, media and settings come from the network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...networkOnlyNavigations] }),
);

// Both transcoder cores (script, WebAssembly, thread worker), cached on first use; their file
// names change with each version.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/ffmpeg-core[^/]*$/.test(url.pathname),
  new CacheFirst({
    cacheName: 'transcoder',
    plugins: [new ExpirationPlugin({ maxEntries: 10 }), new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

// The deployment's endpoints: fresh from the network when it answers, else the last copy, so an
// app started offline still talks to the right service once it is back.
const settingsRoute = new NetworkFirst({
  cacheName: 'settings',
  plugins: [new CacheableResponsePlugin({ statuses: [200] })],
});
registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'), settingsRoute);

/**
 * The deployment's settings, read once: from the network, whose answer is kept in the settings
 * cache (so that a page opened offline for the first time since the worker came still finds its
 * service), else the last copy, else the built-in defaults.
 */
let deploymentSettings: Promise<Settings> | undefined;
function settings(): Promise<Settings> {
  deploymentSettings ??= (async () => {
    const address = new URL('settings.json', self.location.href).href;
    const cache = await caches.open('settings');
    try {
      const answer = await fetch(address, { cache: 'no-store' });
      if (answer.status === 200) {
        await cache.put(address, answer.clone());
        return settingsFrom(await answer.json());
      }
    } catch {
      // Offline: the last copy below.
    }
    try {
      const last = await cache.match(address);
      return last ? settingsFrom(await last.json()) : defaultSettings;
    } catch {
      return defaultSettings;
    }
  })();
  return deploymentSettings;
}
self.addEventListener('activate', (event) => event.waitUntil(settings()));

const pictures = new KeptPictureCache({
  caches,
  fetch: (url, init) => fetch(url, init),
  now: () => Date.now(),
});

// The pictures of the media hosts: kept for the feed read offline (bounded, least recently used
// out). Videos and every other request go to the network as they are.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) return;
  // A media host that answers no CORS request (so the kept copy cannot read its status) still
  // shows its pictures: the page's own request goes out as it is, and nothing is kept.
  event.respondWith(
    settings().then((known) =>
      isMediaPicture(url, known) ? pictures.respond(request.url).catch(() => fetch(request)) : fetch(request),
    ),
  );
});
