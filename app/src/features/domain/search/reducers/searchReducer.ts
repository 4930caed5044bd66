import { createReducer, on } from '../../../../app/createReducer';
import { Nullable } from '../../../../app/utils/Nullable';
import { UpdateSearchLoadedQueryAction } from '../../navigation/navigationActions';
import { UpdateSearchLoadingAction, UpdateSearchPostsAction, UpdateSearchTypeAction } from '../searchActions';
import type { SearchState } from '../states/SearchState';

const _updateLoadedQuery = on(UpdateSearchLoadedQueryAction, (state: SearchState, action) =>
  state.copyWith({ loadedQuery: new Nullable(action.loadedQuery) }),
);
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
