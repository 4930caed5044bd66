/*
 * Applies four kinds of update action to the state of another blog's page, each handler copying
 * the state with one field replaced. It fetches nothing itself; results arrive already loaded
 * inside the actions.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  UpdateBlogRecommendationsAction,
  UpdateOtherProfilePostsAction,
  UpdateOtherProfilePostsLoadingAction,
  UpdateOtherProfileStatsAction,
} from '@/features/domain/user/otherProfileActions';
import type { OtherProfileState } from '@/features/domain/user/states/OtherProfileState';

/**
 * The wrapper separates a field to be cleared from one not mentioned: an action without posts
 * still passes a Nullable, and the state then holds an empty list.
 */
const _updatePosts = on(UpdateOtherProfilePostsAction, (state: OtherProfileState, action) =>
  state.copyWith({ posts: new Nullable(action.posts) }),
);
const _updateLoading = on(UpdateOtherProfilePostsLoadingAction, (state: OtherProfileState, action) =>
  state.copyWith({ isLoading: action.isLoading }),
);
const _updateStats = on(UpdateOtherProfileStatsAction, (state: OtherProfileState, action) =>
  state.copyWith({ blogStats: new Nullable(action.blogStats) }),
);
const _updateRecommendations = on(UpdateBlogRecommendationsAction, (state: OtherProfileState, action) =>
  state.copyWith({ recommendations: new Nullable(action.recommendations) }),
);

export const otherProfileReducer = createReducer<OtherProfileState>(
  _updatePosts,
  _updateLoading,
  _updateStats,
  _updateRecommendations,
);
