import { keptPictureCacheName } from '@/infrastructure/platform/keptPictureCacheName';

/** The bounds of the kept pictures: past either, the least recently used go first. */
export interface KeptPictureLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

export const keptPictureLimits: KeptPictureLimits = { maxEntries: 2000, maxBytes: 150 * 1024 * 1024 };

/** What the cache needs of the worker's Cache Storage and network. */
export interface KeptPictureCacheDeps {
  readonly caches: Pick<CacheStorage, 'open' | 'has'>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly now: () => number;
  readonly limits?: KeptPictureLimits;
}

/** When a picture was last used and how many bytes it holds, kept on the stored answer. */
const usedAtHeader = 'x-kept-used-at';
const sizeHeader = 'x-kept-size';
/** A stored answer is marked used again (written anew) at most this often; between, only in memory. */
const markUsedEveryMs = 60 * 60 * 1000;

interface Entry {
  readonly size: number;
  usedAt: number;
}

/** An answer that may be kept: a whole 200 that its sender lets a shared cache store. */
function mayKeep(response: Response): boolean {
  if (response.status !== 200) return false;
  const control = (response.headers.get('cache-control') ?? '').toLowerCase();
  return !/\b(no-store|private)\b/.test(control);
}

/**
 * The service worker's cache of the pictures of the kept feed, so that a feed read offline shows
 * them. A picture is taken from the cache when it is there, else from its media host (as a CORS
 * request without credentials, so that the answer's status and size can be read) and kept when
 * the answer is a 200 that may be stored; chat pictures (`private, no-store`) and failures never
 * are. At most `maxEntries` pictures and `maxBytes` bytes are kept; past either, the least
 * recently used go first. The page deletes the whole cache at sign-out.
 */
export class KeptPictureCache {
  private readonly limits: KeptPictureLimits;
  /** Kept pictures by address, least recently used first; loaded from the cache on first need. */
  private entries: Map<string, Entry> | undefined;
  private bytes = 0;
  private work: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: KeptPictureCacheDeps) {
    this.limits = deps.limits ?? keptPictureLimits;
  }

  /** The answer for a picture of a media host: kept, or fetched (and kept when it may be). */
  async respond(url: string): Promise<Response> {
    const cache = await this.deps.caches.open(keptPictureCacheName);
    const kept = await cache.match(url);
    if (kept) {
      this.serial(() => this.markUsed(cache, url, kept.clone()));
      return kept;
    }
    const response = await this.deps.fetch(url, { mode: 'cors', credentials: 'omit' });
    if (mayKeep(response)) {
      const copy = response.clone();
      this.serial(() => this.keep(url, copy));
    }
    return response;
  }

  /** Resolves when every write and eviction handed over so far is done. */
  settled(): Promise<unknown> {
    return this.work;
  }

  private serial(task: () => Promise<void>): void {
    this.work = this.work.then(task).catch(() => undefined);
  }

  private async index(): Promise<Map<string, Entry>> {
    // The page deletes the cache at sign-out: what was counted is gone with it.
    if (this.entries && !(await this.deps.caches.has(keptPictureCacheName))) this.entries = undefined;
    if (this.entries) return this.entries;
    const cache = await this.deps.caches.open(keptPictureCacheName);
    const found: [string, Entry][] = [];
    for (const request of await cache.keys()) {
      const answer = await cache.match(request);
      const size = Number(answer?.headers.get(sizeHeader) ?? 0) || 0;
      const usedAt = Number(answer?.headers.get(usedAtHeader) ?? 0) || 0;
      found.push([request.url, { size, usedAt }]);
    }
    found.sort((a, b) => a[1].usedAt - b[1].usedAt);
    this.entries = new Map(found);
    this.bytes = found.reduce((sum, [, entry]) => sum + entry.size, 0);
    return this.entries;
  }

  private async keep(url: string, response: Response): Promise<void> {
    const body = await response.blob();
    const entries = await this.index();
    const now = this.deps.now();
    const cache = await this.deps.caches.open(keptPictureCacheName);
    await cache.put(url, stored(response, body, now));
    const previous = entries.get(url);
    if (previous) {
      this.bytes -= previous.size;
      entries.delete(url);
    }
    entries.set(url, { size: body.size, usedAt: now });
    this.bytes += body.size;
    await this.evict(cache, entries);
  }

  private async markUsed(cache: Cache, url: string, response: Response): Promise<void> {
    const entries = await this.index();
    const entry = entries.get(url);
    const now = this.deps.now();
    if (!entry) return;
    entries.delete(url);
    entries.set(url, entry);
    if (now - entry.usedAt < markUsedEveryMs) return;
    entry.usedAt = now;
    // Written anew so that the order survives the worker being stopped and started.
    await cache.put(url, stored(response, await response.blob(), now));
  }

  private async evict(cache: Cache, entries: Map<string, Entry>): Promise<void> {
    for (const [url, entry] of entries) {
      if (entries.size <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) break;
      entries.delete(url);
      this.bytes -= entry.size;
      await cache.delete(url);
    }
  }
}

/** The answer as it is stored: its body, status and headers, with when it was used and its size. */
function stored(response: Response, body: Blob, usedAt: number): Response {
  const headers = new Headers(response.headers);
  headers.set(usedAtHeader, String(usedAt));
  headers.set(sizeHeader, String(body.size));
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}
