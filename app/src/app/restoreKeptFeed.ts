import type { Store } from '@/app/store/Store';
import type { IKeptFeedStore } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import { ShowKeptFeedAction } from '@/features/domain/feed/keptFeedActions';
import { Logger } from '@/infrastructure/log/Logger';
import type { AppState } from './AppState';

/**
 * Puts the signed-in account's kept home-feed posts into the restored store, so that the feed
 * shows them at once; the feed screen then asks the service for the first page as always. The
 * feed counts as the device's copy until the service answers, also with nothing kept (a start
 * without the service then says it is offline rather than showing the failure toast). Nothing is
 * dispatched without a signed-in account.
 */
export async function restoreKeptFeed(
  store: Pick<Store<AppState>, 'dispatch' | 'getState'>,
  keptFeed: IKeptFeedStore,
): Promise<void> {
  const account = store.getState().userState.user?.userId;
  if (account === undefined) return;
  const posts = await keptFeed.read(account);
  // The account may have changed while the kept posts were read.
  if (store.getState().userState.user?.userId !== account) return;
  Logger.debug(`Kept feed restored: ${posts.length} posts`);
  store.dispatch(new ShowKeptFeedAction(posts));
}
