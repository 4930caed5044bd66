/*
 * Drives the store through a Map-backed backend, and at the end through IndexedDB as
 * `fake-indexeddb` supplies it, to check what is kept, dropped and logged. `beforeEach` rebuilds
 * the shared log, backend and store, with `idle` already resolved so that queued writes run at
 * once. A test that needs a write to stay pending puts an unresolved Deferred in `idle` before
 * calling `keep`, changes the state around the write, then resolves it. `keep` returns nothing to
 * await, so the in-memory tests that call it await `writesDone` before they look at the result.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/testing/Deferred';
import { LogCapture } from '@/testing/LogCapture';
import { aPost } from '@/testing/fixtures';
import { keptPostLimit } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import { Logger } from '@/infrastructure/log/Logger';
import { browserKeptFeedDeps, type KeptFeedBackend, KeptFeedStore, keptFeedDatabaseName } from './KeptFeedStore';

/** The kept records in memory, with a switch that makes writes fail as a full disk does. */
class MemoryBackend implements KeptFeedBackend {
  readonly values = new Map<string, unknown>();
  writeError: Error | undefined;
  open() {}
  get(key: string) {
    // Cloned on the way out as well as in, as IndexedDB does, so no caller can change a stored
    // record through a shared reference. A missing key gives undefined.
    return Promise.resolve(structuredClone(this.values.get(key)));
  }
  set(key: string, value: unknown) {
    // Rejects before the map is touched, so a failed write leaves the account's earlier record
    // whole.
    if (this.writeError) return Promise.reject(this.writeError);
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }
  clear() {
    this.values.clear();
    return Promise.resolve();
  }
}

const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const posts = (count: number, from = 1) => Array.from({ length: count }, (_, i) => aPost({ id: from + i }));
const idsOf = (list: readonly { id?: number | undefined }[]) => list.map((post) => post.id);

let log: LogCapture;
let backend: MemoryBackend;
let idle: Deferred<void>;
let picturesForgotten: number;
let store: KeptFeedStore;
const always = () => true;

beforeEach(() => {
  log = LogCapture.install();
  backend = new MemoryBackend();
  idle = new Deferred<void>();
  idle.resolve();
  picturesForgotten = 0;
  store = new KeptFeedStore({
    backend,
    forgetPictures: () => {
      picturesForgotten += 1;
      return Promise.resolve(true);
    },
    // Reads the variable at the time of the call, so a Deferred swapped in after `beforeEach`
    // still holds back the next write.
    whenIdle: () => idle.promise,
  });
});
afterEach(() => Logger.resetForTests());

/** Lets queued writes run. */
const writesDone = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('kept posts', () => {
  it('come back per account in their order as the service records them, at most the limit', async () => {
    const many = posts(keptPostLimit + 20);
    store.keep(1, many, always);
    store.keep(2, posts(2, 900), always);
    await writesDone();

    expect(idsOf(await store.read(1))).toEqual(idsOf(many.slice(0, keptPostLimit)));
    expect(idsOf(await store.read(2))).toEqual([900, 901]);
    expect(await store.read(3)).toEqual([]);
    // The record holds the service's field names, not the app's.
    const record = backend.values.get('feed.2') as { posts: unknown[] };
    expect(record.posts[0]).toMatchObject({ id: 900, blog_id: 11, postType: 'text' });
  });

  it('a kept record that no longer decodes is dropped and logged; the others are shown', async () => {
    // The first and last items decode although most members are absent. The second has a string
    // for its id and the third is no object, which makes the two dropped posts counted in the log.
    backend.values.set('feed.1', {
      posts: [{ id: 1, postType: 'text' }, { id: 'two', postType: ['?'] }, 'not a post', { id: 3 }],
    });

    expect(idsOf(await store.read(1))).toEqual([1, 3]);
    expect(log.linesAt('error').filter((line) => line.includes('Dropped a kept post'))).toHaveLength(2);
  });

  it('anything that is not a kept record reads as nothing kept', async () => {
    // The string and the plain array have no `posts` member, and the object has one that is not a
    // list. Each value ends in the array check, before any post is decoded.
    for (const stored of [undefined, null, 'text', { posts: 'no list' }, [1, 2]]) {
      backend.values.set('feed.1', stored);
      expect(await store.read(1)).toEqual([]);
    }
  });

  it('of the lists handed over while a write waits for an idle moment, only the latest is written', async () => {
    idle = new Deferred<void>();
    store.keep(1, posts(3), always);
    // Account 1 is already waiting, so this call replaces the waiting list and queues no second
    // write; the one queued write then finds five posts.
    store.keep(1, posts(5), always);
    idle.resolve();
    await writesDone();
    expect(idsOf(await store.read(1))).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('late and failing writes', () => {
  it('a write whose account is no longer signed in by the time it runs is dropped', async () => {
    idle = new Deferred<void>();
    let signedIn = true;
    store.keep(1, posts(3), () => signedIn);
    // Changed after `keep` but before the write runs: the store asks `isCurrent` at the moment of
    // writing, not when the list is handed over.
    signedIn = false;
    idle.resolve();
    await writesDone();
    expect(backend.values.size).toBe(0);
  });

  it('sign-out deletes every account and the pictures, and drops writes queued before it', async () => {
    store.keep(1, posts(2), always);
    await writesDone();
    idle = new Deferred<void>();
    // Account 1 is already stored while this write is still queued, so `clearAll` has to deal with
    // both a landed record and a pending one.
    store.keep(2, posts(2), always);
    const cleared = store.clearAll();
    // The deletion is chained behind the queued write, which waits for `idle`. Awaiting `cleared`
    // before this line would never finish.
    idle.resolve();
    await cleared;
    await writesDone();

    expect(backend.values.size).toBe(0);
    expect(picturesForgotten).toBe(1);
  });

  it('a refused quota leaves reading and later writes working, and is logged once', async () => {
    store.keep(1, posts(2), always);
    await writesDone();
    backend.writeError = quotaError();
    store.keep(1, posts(4), always);
    await writesDone();
    store.keep(1, posts(5), always);
    await writesDone();

    // The writes of four and five posts were both refused, so the first record of two remains. The
    // second failure goes to the debug level, which leaves one error line.
    expect(idsOf(await store.read(1))).toEqual([1, 2]);
    expect(log.linesAt('error').filter((line) => line.includes('Kept feed unavailable'))).toHaveLength(1);
    // A failure does not switch the store off: its queue turns the rejection into a resolved
    // promise, so the next write runs as usual.
    backend.writeError = undefined;
    store.keep(1, posts(6), always);
    await writesDone();
    expect(await store.read(1)).toHaveLength(6);
  });
});

describe('in the browser database', () => {
  it('gets ready without a throw where the browser has no IndexedDB, and then keeps nothing', async () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      const browser = new KeptFeedStore({ ...browserKeptFeedDeps(), whenIdle: () => Promise.resolve() });
      expect(() => browser.prepare()).not.toThrow();
      expect(await browser.read(7)).toEqual([]);
      // The failed opening in `prepare` is swallowed by the backend, so the one error line comes
      // from `read`.
      expect(log.linesAt('error')).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the next test without IndexedDB.
      vi.unstubAllGlobals();
    }
  });

  it('keeps and deletes through IndexedDB, opened ahead of its first read', async () => {
    const browser = new KeptFeedStore({ ...browserKeptFeedDeps(), whenIdle: () => Promise.resolve() });
    browser.prepare();
    // `prepare` returns before the database is open, hence the polling. Nothing has been read or
    // kept yet, so only `prepare` can have created it.
    await expect
      .poll(async () => (await indexedDB.databases()).map((database) => database.name))
      .toContain(keptFeedDatabaseName);
    browser.keep(7, posts(2, 70), always);
    await expect.poll(async () => idsOf(await browser.read(7))).toEqual([70, 71]);
    await browser.clearAll();
    expect(await browser.read(7)).toEqual([]);
  });
});
