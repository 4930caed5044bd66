import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  UpdateDraftsAction,
  UpdateIsPostingAction,
  UpdateNewPostTypeAction,
  UpdateSelectedDraftAction,
} from '@/features/domain/post/newPostActions';
import type { NewPostState } from '@/features/domain/post/states/NewPostState';

const _type = on(UpdateNewPostTypeAction, (state: NewPostState, action) =>
  state.copyWith({ type: new Nullable(action.type) }),
);
const _drafts = on(UpdateDraftsAction, (state: NewPostState, action) =>
  state.copyWith({ drafts: action.drafts }),
);
const _selected = on(UpdateSelectedDraftAction, (state: NewPostState, action) =>
  state.copyWith({ selectedDraft: new Nullable(action.draft) }),
);
const _posting = on(UpdateIsPostingAction, (state: NewPostState, action) =>
  state.copyWith({ isPosting: action.isPosting }),
);

export const newPostReducer = createReducer<NewPostState>(_type, _drafts, _selected, _posting);
