import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  DraftMediaCheckedAction,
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
// The marks live on the drafts' media; a new list makes the rows look at them again.
const _mediaChecked = on(DraftMediaCheckedAction, (state: NewPostState) =>
  state.copyWith({ drafts: [...state.drafts] }),
);
const _selected = on(UpdateSelectedDraftAction, (state: NewPostState, action) =>
  state.copyWith({ selectedDraft: new Nullable(action.draft) }),
);
const _posting = on(UpdateIsPostingAction, (state: NewPostState, action) =>
  state.copyWith({ isPosting: action.isPosting }),
);

export const newPostReducer = createReducer<NewPostState>(_type, _drafts, _mediaChecked, _selected, _posting);
