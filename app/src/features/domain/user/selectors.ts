/*
 * Reads the session and other-profile slices for screens, so components need not know how the
 * state is laid out. Plain selectors return the stored value itself, which keeps its identity
 * until a reducer replaces it. The two by-id selectors are factories: call them with an id first,
 * then hand the result the state.
 */
import type { AppState } from '@/app/AppState';
import { postById } from '@/features/domain/feed/selectors';
import type { Post } from '@/features/domain/feed/entities/Post';

/**
 * Only two slices are required, so a caller can pass a partial state holding just these.
 */
type State = Pick<AppState, 'userState' | 'otherProfileState'>;

export const selectUser = (state: State) => state.userState.user;
export const selectIsSignedIn = (state: State): boolean => state.userState.user !== undefined;
export const selectSavedUsers = (state: State) => state.userState.savedUsers;
export const selectUserPosts = (state: State): readonly Post[] => state.userState.posts;
export const selectAsks = (state: State) => state.userState.asks;
export const selectUserIsLoading = (state: State): boolean => state.userState.isLoading;
export const selectHideNsfw = (state: State) => state.userState.hidensfw;

/** One post of the own blog's list by id; use with `samePostCard`. */
export function selectUserPost(id: number): (state: State) => Post | undefined {
  // Every call builds a new function that searches the list as it is when the state is read.
  return (state) => postById(state.userState.posts, id);
}

export const selectOtherProfileStats = (state: State) => state.otherProfileState.blogStats;
export const selectOtherProfilePosts = (state: State): readonly Post[] => state.otherProfileState.posts;
export const selectOtherProfileRecommendations = (state: State) => state.otherProfileState.recommendations;
export const selectOtherProfileIsLoading = (state: State): boolean => state.otherProfileState.isLoading;

/** One post of the other blog's list by id; use with `samePostCard`. */
export function selectOtherProfilePost(id: number): (state: State) => Post | undefined {
  return (state) => postById(state.otherProfileState.posts, id);
}
