/*
 * Runs `KeptPictureCache` against an in-memory Cache Storage, a scripted host and a hand-moved
 * clock. `show` asks for pictures one by one, and the tests then compare what is left in the
 * store, or what was fetched, with what should be. The stores, the answers, the fetch log and the
 * clock are shared variables that `beforeEach` resets, so several cache instances within one test
 * see the same storage and a clock that keeps running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keptPictureCacheName } from '@/infrastructure/platform/keptPictureCacheName';
import { KeptPictureCache } from './KeptPictureCache';

/** Cache Storage in memory: enough of `Cache` for the picture cache, answers stored as given. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  has(name: string) {
    return Promise.resolve(this.stores.has(name));
  }
  open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    const entries = store;
    const cache = {
      // A response's body can be read only once; the clone leaves the stored one readable for the
      // next match.
      match: (key: RequestInfo | URL) => Promise.resolve(entries.get(String(key))?.clone()),
      put: (key: RequestInfo | URL, response: Response) => {
        // Setting a key a `Map` already has keeps its old place, so it is deleted first to move it
        // to the end.
        entries.delete(String(key));
        entries.set(String(key), response);
        return Promise.resolve();
      },
      delete: (key: RequestInfo | URL) => Promise.resolve(entries.delete(String(key))),
      keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
    };
    return Promise.resolve(cache as unknown as Cache);
  }
  kept(): string[] {
    return [...(this.stores.get(keptPictureCacheName)?.keys() ?? [])].map((url) =>
      url.replace('http://media2.test/', ''),
    );
  }
}

let caches: MemoryCaches;
let fetched: string[];
let answers: Map<string, () => Response>;
let clock: number;
const bytes = (size: number) => new Uint8Array(size);
/**
 * Gives a function, not a response, so that every fetch gets a fresh body.
 */
const picture =
  (size = 10, headers: Record<string, string> = {}) =>
  () =>
    new Response(bytes(size), { status: 200, headers: { 'content-type': 'image/png', ...headers } });

function pictureCache(limits = { maxEntries: 3, maxBytes: 100 }) {
  return new KeptPictureCache({
    caches,
    // An address without an answer rejects with a `TypeError`, as `fetch` does when the host
    // cannot be reached.
    fetch: (url) => {
      fetched.push(url.replace('http://media2.test/', ''));
      const answer = answers.get(url);
      return answer ? Promise.resolve(answer()) : Promise.reject(new TypeError('Failed to fetch'));
    },
    now: () => clock,
    limits,
  });
}

/** Asks for each picture in turn, waiting until what it keeps is written. */
async function show(cache: KeptPictureCache, ...names: string[]) {
  for (const name of names) {
    const answer = await cache.respond(`http://media2.test/${name}`);
    await answer.arrayBuffer();
    // What is kept may be written after the answer is given, so the next picture waits for it. The
    // clock then moves on, giving each use a time of its own.
    await cache.settled();
    clock += 1;
  }
}

beforeEach(() => {
  caches = new MemoryCaches();
  fetched = [];
  clock = 1000;
  answers = new Map(['a', 'b', 'c', 'd'].map((name) => [`http://media2.test/${name}`, picture()]));
});

describe('kept pictures', () => {
  it('a kept picture is answered from the cache, also when the host is unreachable', async () => {
    const cache = pictureCache();
    await show(cache, 'a');
    // From here on every fetch would reject, so only the cache can answer.
    answers.clear();
    const again = await cache.respond('http://media2.test/a');
    expect(again.status).toBe(200);
    expect((await again.arrayBuffer()).byteLength).toBe(10);
    expect(fetched).toEqual(['a']);
  });

  it.each([
    { name: 'a failure', answer: () => new Response('gone', { status: 404 }) },
    { name: 'a part', answer: () => new Response(bytes(5), { status: 206 }) },
    {
      name: 'a picture its sender keeps private (chat)',
      answer: picture(10, { 'cache-control': 'private, no-store' }),
    },
  ])('$name is passed on and never kept', async ({ answer }) => {
    answers.set('http://media2.test/x', answer);
    const cache = pictureCache();
    await show(cache, 'x');
    expect(caches.kept()).toEqual([]);
  });

  it('past the number of pictures, the least recently used goes first', async () => {
    const cache = pictureCache();
    // Used at 1000 (a), 1001 (b), 1002 (c), 1003 (a again) and 1004 (d). Four pictures exceed the
    // limit of three, and b has the oldest last use.
    await show(cache, 'a', 'b', 'c', 'a', 'd');
    expect(caches.kept().sort()).toEqual(['a', 'c', 'd']);
  });

  it('past the bytes, the least recently used go until the rest fits', async () => {
    answers.set('http://media2.test/big', picture(85));
    const cache = pictureCache({ maxEntries: 10, maxBytes: 100 });
    // 10 + 10 + 10 + 85 = 115 bytes. Dropping a leaves 105, still over 100; dropping b leaves 95,
    // so c stays.
    await show(cache, 'a', 'b', 'c', 'big');
    expect(caches.kept().sort()).toEqual(['big', 'c']);
  });

  it('the order survives a worker restart, and a cache deleted at sign-out starts empty', async () => {
    await show(pictureCache(), 'a', 'b', 'c');
    // A new worker reads what is kept and when each was used.
    await show(pictureCache(), 'd');
    expect(caches.kept().sort()).toEqual(['b', 'c', 'd']);

    const cache = pictureCache();
    await show(cache, 'a');
    // Deleted behind the back of a running instance, which must not count or bring back the
    // pictures it kept before.
    caches.stores.delete(keptPictureCacheName);
    await show(cache, 'b');
    expect(caches.kept()).toEqual(['b']);
  });
});
