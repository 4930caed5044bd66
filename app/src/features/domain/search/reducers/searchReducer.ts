/*
 * Writes the search updates into SearchState, each through copyWith with just the fields it
 * carries, so the other fields keep their values.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import { UpdateSearchLoadedQueryAction } from '@/features/domain/navigation/navigationActions';
import {
  UpdateSearchLoadingAction,
  UpdateSearchPostsAction,
  UpdateSearchTypeAction,
} from '@/features/domain/search/searchActions';
import type { SearchState } from '@/features/domain/search/states/SearchState';

/**
 * loadedQuery is a clearable field, so its value goes in wrapped in Nullable.
 */
const _updateLoadedQuery = on(UpdateSearchLoadedQueryAction, (state: SearchState, action) =>
  state.copyWith({ loadedQuery: new Nullable(action.loadedQuery) }),
);
/**
 * Both lists are replaced in one step. Joining a later page happens earlier, in the middleware,
 * which sends the whole list.
 */
const _updatePosts = on(UpdateSearchPostsAction, (state: SearchState, action) =>
  state.copyWith({ posts: action.posts, blogs: action.blogs }),
);
const _updateIsLoading = on(UpdateSearchLoadingAction, (state: SearchState, action) =>
  state.copyWith({ isLoading: action.isLoading }),
);
const _updateType = on(UpdateSearchTypeAction, (state: SearchState, action) =>
  state.copyWith({ selectedType: action.selectedType }),
);

export const searchReducer = createReducer<SearchState>(
  _updateLoadedQuery,
  _updatePosts,
  _updateIsLoading,
  _updateType,
);
