import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  UpdateCurrentThreadAction,
  UpdateMessagesAction,
  UpdateThreadsAction,
} from '@/features/domain/messages/messagesActions';
import type { MessagesState } from '@/features/domain/messages/states/MessagesState';

const _updateThreads = on(UpdateThreadsAction, (state: MessagesState, action) =>
  state.copyWith({ threads: action.threads }),
);
const _updateMessages = on(UpdateMessagesAction, (state: MessagesState, action) =>
  state.copyWith({ currentMessages: new Nullable(action.messages) }),
);
const _updateCurrentThread = on(UpdateCurrentThreadAction, (state: MessagesState, action) =>
  state.copyWith({ currentThread: new Nullable(action.thread) }),
);

export const messagesReducer = createReducer<MessagesState>(
  _updateThreads,
  _updateMessages,
  _updateCurrentThread,
);
