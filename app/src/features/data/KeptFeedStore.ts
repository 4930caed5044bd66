import { clear, createStore, get, set, type UseStore } from 'idb-keyval';
import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import type { Post } from '@/features/domain/feed/entities/Post';
import { type IKeptFeedStore, keptPostLimit } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import { PostDto } from '@/features/data/models/PostDto';
import { Logger } from '@/infrastructure/log/Logger';
import { keptPictureCacheName } from '@/infrastructure/platform/keptPictureCacheName';
import { whenIdle } from '@/infrastructure/platform/whenIdle';

/** Where the kept records live: a key-value database of their own. */
export interface KeptFeedBackend {
  /** Opens the database ahead of the first call (each call opens it too when not yet open). */
  open(): void;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

export interface KeptFeedStoreDeps {
  readonly backend: KeptFeedBackend;
  /** Deletes the pictures the service worker kept for the kept posts. */
  readonly forgetPictures: () => Promise<unknown>;
  /** Resolves when work nobody waits for may run. */
  readonly whenIdle: () => Promise<void>;
}

/** The browser's database of the kept feed, beside the preference store's. */
export const keptFeedDatabaseName = 'plivora-kept-feed';

/** The browser's facilities: IndexedDB, Cache Storage and idle callbacks. */
export function browserKeptFeedDeps(): KeptFeedStoreDeps {
  // Opened on first use: a page that never reads or writes kept posts never creates the database.
  let idb: UseStore | undefined;
  const db = () => (idb ??= createStore(keptFeedDatabaseName, 'feeds'));
  return {
    backend: {
      // A transaction that does nothing opens the database (making the store alone does not). A
      // failure to open, thrown at once where there is no IndexedDB, is met and logged by the
      // read that follows.
      open: () => {
        void (async () => db()('readonly', () => undefined))().catch(() => undefined);
      },
      get: async (key) => get(key, db()),
      set: async (key, value) => set(key, value, db()),
      clear: async () => clear(db()),
    },
    forgetPictures: () =>
      typeof caches === 'undefined' ? Promise.resolve(false) : caches.delete(keptPictureCacheName),
    whenIdle: () => whenIdle(),
  };
}

/** The record of one account: its kept posts as the service sends them, newest first. */
interface KeptFeedRecord {
  readonly posts: readonly unknown[];
}

const keyOf = (accountId: number) => `feed.${accountId}`;

/**
 * The home-feed posts kept on the device, one record per account in IndexedDB. Posts are kept as
 * the service's records (the transfer record's JSON: no token, no account data) and read back
 * through the same decoder as an answer of the service, so what is shown passes the same checks
 * and the same sanitiser; a kept post that no longer decodes is dropped and logged, never shown.
 *
 * Writes wait until the page is idle and go one after another; of the lists handed over for an
 * account while a write waits only the latest is written. A write whose account is no longer
 * signed in by then, or that was queued before `clearAll`, is dropped. A failing database (a full
 * disk, a refused quota, no IndexedDB) leaves the app working without kept posts and is logged
 * once.
 */
export class KeptFeedStore implements IKeptFeedStore {
  private readonly waiting = new Map<number, { posts: readonly Post[]; isCurrent: () => boolean }>();
  private queue: Promise<void> = Promise.resolve();
  /** Raised by `clearAll`: writes queued before it are dropped. */
  private generation = 0;
  private failureLogged = false;

  constructor(private readonly deps: KeptFeedStoreDeps = browserKeptFeedDeps()) {}

  prepare(): void {
    this.deps.backend.open();
  }

  async read(accountId: number): Promise<Post[]> {
    let record: unknown;
    try {
      record = await this.deps.backend.get(keyOf(accountId));
    } catch (error) {
      this.logFailure('read', error);
      return [];
    }
    const items = (record as Partial<KeptFeedRecord> | undefined)?.posts;
    if (!Array.isArray(items)) return [];
    const posts: Post[] = [];
    for (const item of items.slice(0, keptPostLimit)) {
      try {
        posts.push(PostDto.fromJson(item).toDomain());
      } catch (error) {
        Logger.error(`Dropped a kept post that no longer decodes: ${errorText(error)}`, stackTraceOf(error));
      }
    }
    return posts;
  }

  keep(accountId: number, posts: readonly Post[], isCurrent: () => boolean): void {
    const alreadyQueued = this.waiting.has(accountId);
    this.waiting.set(accountId, { posts, isCurrent });
    if (alreadyQueued) return;
    const generation = this.generation;
    this.queue = this.queue
      .then(() => this.deps.whenIdle())
      .then(async () => {
        const latest = this.waiting.get(accountId);
        if (generation !== this.generation || latest === undefined) return;
        this.waiting.delete(accountId);
        if (!latest.isCurrent()) {
          Logger.debug(`Late kept feed write dropped: account ${accountId}`);
          return;
        }
        const record: KeptFeedRecord = {
          posts: latest.posts.slice(0, keptPostLimit).map((post) => PostDto.fromDomain(post).toJson()),
        };
        await this.deps.backend.set(keyOf(accountId), record);
      })
      .catch((error: unknown) => this.logFailure('write', error));
  }

  async clearAll(): Promise<void> {
    this.generation += 1;
    this.waiting.clear();
    // After any write already under way, so that nothing lands once the kept data is gone.
    const cleared = this.queue.then(async () => {
      await this.deps.backend.clear();
    });
    this.queue = cleared.catch((error: unknown) => this.logFailure('clear', error));
    await Promise.all([
      this.queue,
      this.deps.forgetPictures().catch((error: unknown) => this.logFailure('clear pictures', error)),
    ]);
  }

  private logFailure(what: string, error: unknown): void {
    if (this.failureLogged) {
      Logger.debug(`Kept feed: failed to ${what} again: ${errorText(error)}`);
      return;
    }
    this.failureLogged = true;
    Logger.error(`Kept feed unavailable (failed to ${what}): ${errorText(error)}`, stackTraceOf(error));
  }
}
