/*
 * Turns comment actions into new comments states: each handler copies the state with one field
 * taken from the action, and the exported reducer combines them.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  UpdateCommentsAction,
  UpdateCommentsLoadingAction,
  UpdateCommentsPostAction,
} from '@/features/domain/feed/commentsActions';
import type { CommentsState } from '@/features/domain/feed/states/CommentsState';

/**
 * The list replaces the old one; a further page must arrive already joined to the earlier
 * comments.
 */
const _comments = on(UpdateCommentsAction, (state: CommentsState, action) =>
  state.copyWith({ comments: new Nullable(action.comments) }),
);
const _post = on(UpdateCommentsPostAction, (state: CommentsState, action) =>
  state.copyWith({ post: new Nullable(action.post) }),
);
const _loading = on(UpdateCommentsLoadingAction, (state: CommentsState, action) =>
  state.copyWith({ isLoading: action.isLoading }),
);

export const commentsReducer = createReducer<CommentsState>(_comments, _post, _loading);
