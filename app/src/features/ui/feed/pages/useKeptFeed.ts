import { useCallback, useState } from 'react';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import type { Post } from '@/features/domain/feed/entities/Post';
import { readFeedPosition } from '@/features/domain/feed/feedPosition';
import { LoadPostsAction } from '@/features/domain/feed/feedListActions';
import { selectFeedIsKept, selectFeedIsOffline } from '@/features/domain/feed/keptFeedSelectors';
import { usePreferenceStore } from '@/features/ui/app/usePreferenceStore';
import { feedPageSize } from './FeedPage';
import { type KeptFeedRefresh, useKeptFeedRefresh } from './useKeptFeedRefresh';
import { useOfflineRetry } from './useOfflineRetry';

export interface KeptFeed extends KeptFeedRefresh {
  /** The last feed request could not reach the service. */
  readonly isOffline: boolean;
}

/**
 * The feed screen's part in the feed kept on the device: takes the refreshed feed in place of the
 * kept one (`useKeptFeedRefresh`), asks again while offline (`useOfflineRetry`), and hands every
 * top-post report on to `onTopPostChange` (the saved position).
 */
export function useKeptFeed(
  posts: readonly Post[],
  visible: boolean,
  onTopPostChange: (post: Post, offset: number) => void,
): KeptFeed {
  const dispatch = useAppDispatch();
  // Read at the first build (the account) and at each retry (the feed of that moment).
  const store = useAppStore();
  const isKept = useViewModel(selectFeedIsKept);
  const isOffline = useViewModel(selectFeedIsOffline);
  const preferences = usePreferenceStore();
  // The kept position of the account signed in when the screen is first built.
  const [keptTop] = useState(() => {
    const account = store.getState().userState.user?.userId;
    if (account === undefined || preferences === undefined) return undefined;
    return readFeedPosition(preferences, account);
  });
  const refresh = useKeptFeedRefresh(posts, isKept, keptTop);

  useOfflineRetry(isOffline, isKept, visible, () => {
    const feed = store.getState().feedState;
    if (feed.isLoading) return;
    if (feed.isKept || feed.posts.length === 0) dispatch(new LoadPostsAction(0, feedPageSize, false));
    else dispatch(new LoadPostsAction(feed.posts.length, feedPageSize, true));
  });

  const onTop = refresh.onTopPostChange;
  const reportTop = useCallback(
    (post: Post, offset: number) => {
      onTop(post, offset);
      onTopPostChange(post, offset);
    },
    [onTop, onTopPostChange],
  );
  return { ...refresh, onTopPostChange: reportTop, isOffline };
}
