import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import { Draft } from '@/features/domain/post/createPostActions';
import { PostSending } from '@/features/domain/post/entities/PostSending';
import {
  CancelPostAction,
  DraftMediaCheckedAction,
  PostSendingEndedAction,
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

/**
 * A create-post record is a publish: it is bound here, as it is sent, to the listed draft it
 * stands for. A second publish of a draft whose publish is under way (or of the same record) is
 * refused by leaving the slice as it is: the publishing effect then finds no sending of its own.
 */
const _send = on(Draft, (state: NewPostState, post) => {
  if (state.sending.some((sending) => sending.post === post)) return state;
  const { drafts, selectedDraft } = state;
  const draft = drafts.includes(post)
    ? post
    : selectedDraft !== undefined && drafts.includes(selectedDraft)
      ? selectedDraft
      : undefined;
  if (draft !== undefined && state.sending.some((sending) => sending.draft === draft)) return state;
  return state.copyWith({ sending: [...state.sending, new PostSending(post, draft)] });
});

const withoutSending = (state: NewPostState, post: Draft): NewPostState =>
  state.sending.some((sending) => sending.post === post)
    ? state.copyWith({ sending: state.sending.filter((sending) => sending.post !== post) })
    : state;

const _cancel = on(CancelPostAction, (state: NewPostState, action) => withoutSending(state, action.post));
const _ended = on(PostSendingEndedAction, (state: NewPostState, action) =>
  withoutSending(state, action.post),
);

export const newPostReducer = createReducer<NewPostState>(
  _type,
  _drafts,
  _mediaChecked,
  _selected,
  _posting,
  _send,
  _cancel,
  _ended,
);
