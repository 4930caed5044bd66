import type { Post } from '@/features/domain/feed/entities/Post';

/** How many home-feed posts are kept on the device per account, newest first. */
export const keptPostLimit = 300;

/**
 * The home-feed posts kept on the device per account, so that the feed shows at once at start-up
 * and stays readable offline. Nothing kept holds a token.
 */
export interface IKeptFeedStore {
  /**
   * Gets ready for a read (its code loaded, its database open) without reading anything: a
   * signed-in start calls it beside the session restore, so that the read after it waits less.
   */
  prepare(): void;
  /** The account's kept posts in their order; empty when none are kept or they can't be read. */
  read(accountId: number): Promise<Post[]>;
  /**
   * Keeps the first `keptPostLimit` posts for the account, later and off the main path. The
   * write is dropped when `isCurrent` says the account is no longer the signed-in one by then.
   */
  keep(accountId: number, posts: readonly Post[], isCurrent: () => boolean): void;
  /** Deletes every account's kept posts and the kept pictures; queued writes are dropped. */
  clearAll(): Promise<void>;
}
