import type { AppState } from '@/app/AppState';

type State = Pick<AppState, 'messagesState'>;

export const selectThreads = (state: State) => state.messagesState.threads;
export const selectCurrentThread = (state: State) => state.messagesState.currentThread;
export const selectCurrentMessages = (state: State) => state.messagesState.currentMessages;
