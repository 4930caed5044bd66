import type { IKeptFeedStore } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import { Logger } from '@/infrastructure/log/Logger';

/** Builds the kept feed store once its code has loaded. */
export type KeptFeedStoreLoader = () => Promise<IKeptFeedStore>;

const loadBrowserStore: KeptFeedStoreLoader = () =>
  import('./KeptFeedStore').then((module) => new module.KeptFeedStore());

/**
 * The kept feed store with its code (IndexedDB, the record decoder's use of it) loaded the first
 * time it is used: a signed-in start, a feed page or a sign-out. The landing screen's first load
 * does not carry it. Calls reach the store in the order they were made. If its code cannot load,
 * nothing counts as kept (logged), as for a device that refuses to keep anything.
 */
export function lazyKeptFeedStore(load: KeptFeedStoreLoader = loadBrowserStore): IKeptFeedStore {
  let loaded: Promise<IKeptFeedStore | undefined> | undefined;
  const store = () =>
    (loaded ??= load().catch((error: unknown) => {
      Logger.error(`Failed to load the kept feed: ${String(error)}`);
      return undefined;
    }));
  return {
    prepare: () => void store().then((kept) => kept?.prepare()),
    read: async (accountId) => (await store())?.read(accountId) ?? [],
    keep: (accountId, posts, isCurrent) =>
      void store().then((kept) => kept?.keep(accountId, posts, isCurrent)),
    clearAll: async () => {
      await (await store())?.clearAll();
    },
  };
}
