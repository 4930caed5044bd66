import type { AppState } from '@/app/AppState';

type State = Pick<AppState, 'messagesState'>;

export const selectThreads = (state: State) => state.messagesState.threads;
export const selectCurrentThread = (state: State) => state.messagesState.currentThread;
export const selectCurrentMessages = (state: State) => state.messagesState.currentMessages;

/** The signed-in user's blog, none when nobody is signed in. */
export const selectUserBlogId = (state: Pick<AppState, 'userState'>): number | undefined =>
  state.userState.user?.blogId;
export const selectIsDialogOpened = (state: Pick<AppState, 'navigationState'>): boolean =>
  state.navigationState.currentRoute.isDialogOpened;

/** Text sends the dialog does not show yet, of every thread. */
export const selectOutgoing = (state: State) => state.messagesState.outgoing;
