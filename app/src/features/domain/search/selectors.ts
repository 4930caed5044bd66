/*
 * Reads single fields of the search state; the parameter is narrowed to searchState, so a caller
 * need not hold a full AppState.
 */
import type { AppState } from '@/app/AppState';
import type { Post } from '@/features/domain/feed/entities/Post';
import { postById } from '@/features/domain/feed/selectors';

type State = Pick<AppState, 'searchState'>;

export const selectSearchLoadedQuery = (state: State) => state.searchState.loadedQuery;
export const selectSearchPosts = (state: State): readonly Post[] => state.searchState.posts;
export const selectSearchBlogs = (state: State) => state.searchState.blogs;
export const selectSearchIsLoading = (state: State): boolean => state.searchState.isLoading;
export const selectSearchType = (state: State): number => state.searchState.selectedType;

/** One post of the search results by id; use with `samePostCard`. */
export function selectSearchPost(id: number): (state: State) => Post | undefined {
  // The id is bound once and the lookup runs on each state passed in, so the result follows the
  // list as it changes.
  return (state) => postById(state.searchState.posts, id);
}
