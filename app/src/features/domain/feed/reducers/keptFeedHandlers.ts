import { on } from '@/app/store/createReducer';
import {
  ShowKeptFeedAction,
  ShowRefreshedFeedAction,
  UpdateFeedOfflineAction,
} from '@/features/domain/feed/keptFeedActions';
import type { FeedState } from '@/features/domain/feed/states/FeedState';

/** The feed slice's handlers for the posts kept on the device and for being offline. */
export const keptFeedHandlers = [
  on(ShowKeptFeedAction, (state: FeedState, action) => state.copyWith({ posts: action.posts, isKept: true })),
  on(ShowRefreshedFeedAction, (state: FeedState, action) =>
    state.copyWith({ posts: action.posts, isKept: false }),
  ),
  on(UpdateFeedOfflineAction, (state: FeedState, action) =>
    state.isOffline === action.isOffline ? state : state.copyWith({ isOffline: action.isOffline }),
  ),
] as const;
