/*
 * Applies the chat actions to the chat slice: the thread list, the open thread with its messages,
 * and the text sends not yet shown. A send enters the last list as 'sending', turns into 'failed'
 * or 'sent', and leaves when discarded or when a dialog of its thread is stored after acceptance.
 * Entries are matched by the identity of the SendMessageAction that created them, so that same
 * instance has to travel through the mark and discard actions.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import { OutgoingMessage, type OutgoingStatus } from '@/features/domain/messages/entities/OutgoingMessage';
import {
  DiscardUnsentMessageAction,
  MarkMessageNotSentAction,
  MarkMessageSentAction,
  SendMessageAction,
  UpdateCurrentThreadAction,
  UpdateMessagesAction,
  UpdateThreadsAction,
} from '@/features/domain/messages/messagesActions';
import type { MessagesState } from '@/features/domain/messages/states/MessagesState';

const _updateThreads = on(UpdateThreadsAction, (state: MessagesState, action) =>
  state.copyWith({ threads: action.threads }),
);
/**
 * A loaded dialog holds every message the service took before it answered, so the accepted
 * sends of its thread leave the unsent list; the ones still on their way or refused stay.
 */
const _updateMessages = on(UpdateMessagesAction, (state: MessagesState, action) => {
  const threadId = state.currentThread?.id;
  // With thread 5 open and entries sent/5, failed/5 and sent/8, a loaded dialog removes the first
  // alone. Clearing the messages (undefined) removes none.
  const outgoing =
    action.messages === undefined || threadId === undefined
      ? state.outgoing
      : state.outgoing.filter((entry) => entry.status !== 'sent' || entry.threadId !== threadId);
  // The Nullable wrapper lets an undefined value clear the field. Since `filter` builds a new
  // array even when it removes nothing, the length check restores the old one and its identity.
  return state.copyWith({
    currentMessages: new Nullable(action.messages),
    outgoing: outgoing.length === state.outgoing.length ? state.outgoing : outgoing,
  });
});
const _updateCurrentThread = on(UpdateCurrentThreadAction, (state: MessagesState, action) =>
  state.copyWith({ currentThread: new Nullable(action.thread) }),
);
const _queueMessage = on(SendMessageAction, (state: MessagesState, action) =>
  state.copyWith({ outgoing: [...state.outgoing, new OutgoingMessage(action, 'sending')] }),
);

function withStatus(state: MessagesState, send: SendMessageAction, status: OutgoingStatus): MessagesState {
  // An entry discarded while its request was under way is gone by now; the late mark then returns
  // the same state object.
  if (!state.outgoing.some((entry) => entry.send === send)) return state;
  return state.copyWith({
    outgoing: state.outgoing.map((entry) => (entry.send === send ? entry.withStatus(status) : entry)),
  });
}

const _markNotSent = on(MarkMessageNotSentAction, (state: MessagesState, action) =>
  withStatus(state, action.send, 'failed'),
);
const _markSent = on(MarkMessageSentAction, (state: MessagesState, action) =>
  withStatus(state, action.send, 'sent'),
);
const _discardUnsent = on(DiscardUnsentMessageAction, (state: MessagesState, action) =>
  state.outgoing.some((entry) => entry.send === action.send)
    ? state.copyWith({ outgoing: state.outgoing.filter((entry) => entry.send !== action.send) })
    : state,
);

export const messagesReducer = createReducer<MessagesState>(
  _updateThreads,
  _updateMessages,
  _updateCurrentThread,
  _queueMessage,
  _markNotSent,
  _markSent,
  _discardUnsent,
);
