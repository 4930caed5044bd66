/*
 * Reads single fields of the new-post slice; the narrow parameter type lets a caller pass less
 * than the whole AppState.
 */
import type { AppState } from '@/app/AppState';

type State = Pick<AppState, 'newPostState'>;

export const selectNewPostType = (state: State) => state.newPostState.type;
export const selectDrafts = (state: State) => state.newPostState.drafts;
export const selectSelectedDraft = (state: State) => state.newPostState.selectedDraft;
export const selectIsPosting = (state: State): boolean => state.newPostState.isPosting;
