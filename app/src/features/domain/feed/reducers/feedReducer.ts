/*
 * Applies feed actions to the feed state, each handler returning a copy with the fields it is
 * responsible for. The handlers for kept posts and being offline come from keptFeedHandlers and
 * join the same reducer.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  PostRequestFailedAction,
  UpdateFeedLoadingAction,
  UpdateIsGridAllowedAction,
  UpdateIsPostingReblogAction,
  UpdateReblogPostAction,
} from '@/features/domain/feed/feedActions';
import { UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import type { FeedState } from '@/features/domain/feed/states/FeedState';
import { keptFeedHandlers } from './keptFeedHandlers';

/**
 * Leaves isKept as it was; only the two kept-feed handlers change that flag along with the posts.
 */
const _posts = on(UpdatePostsAction, (state: FeedState, action) => state.copyWith({ posts: action.posts }));
/**
 * The action's post may be undefined, and the wrapper passes that on as a value for the field.
 */
const _reblogPost = on(UpdateReblogPostAction, (state: FeedState, action) =>
  state.copyWith({ reblogPost: new Nullable(action.post) }),
);
const _loading = on(UpdateFeedLoadingAction, (state: FeedState, action) =>
  state.copyWith({ isLoading: action.isLoading }),
);
const _postingReblog = on(UpdateIsPostingReblogAction, (state: FeedState, action) =>
  state.copyWith({ isPostingReblog: action.isPostingReblog }),
);
const _grid = on(UpdateIsGridAllowedAction, (state: FeedState, action) =>
  state.copyWith({ isGridAllowed: action.isGridAllowed }),
);

/**
 * Keeps the request itself, not the failure around it, so a view can compare it with the action it
 * sent.
 */
const _failedRequest = on(PostRequestFailedAction, (state: FeedState, action) =>
  state.copyWith({ failedRequest: action.request }),
);

export const feedReducer = createReducer<FeedState>(
  _posts,
  _reblogPost,
  _loading,
  _postingReblog,
  _grid,
  _failedRequest,
  ...keptFeedHandlers,
);
