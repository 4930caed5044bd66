/*
 * Turns chat actions into repository calls and yields the actions that carry the outcome back to
 * the store. The request handlers share one shape: await the repository, log and report a failure,
 * otherwise yield an update or ask for a reload. Handlers do not call one another; a text send
 * yields GetDialogAction, whose own handler then yields UpdateMessagesAction and GetThreadsAction.
 * The class holds no chat state of its own, so the current thread and the list are read from the
 * store view when they are needed.
 */
import type { Action } from '@/app/store/Action';
import { toastUnlessOffline } from '@/features/domain/feed/toastUnlessOffline';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import { Logger } from '@/infrastructure/log/Logger';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import type { IMessagesRepository } from '@/features/domain/messages/interfaces/IMessagesRepository';
import {
  GetDialogAction,
  GetThreadsAction,
  MarkMessageNotSentAction,
  MarkMessageSentAction,
  SendImageAction,
  SendMessageAction,
  SendMessageByBlogIdAction,
  UpdateCurrentThreadAction,
  UpdateMessagesAction,
  UpdateThreadsAction,
} from '@/features/domain/messages/messagesActions';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';

const toast = (text: string) => new ShowToastAction(new ToastConfig(text));

/**
 * The chat effects. Nothing polls: threads and messages are fetched only when asked for, and a
 * successful send reloads the whole dialog and the thread list rather than adding the answer.
 */
export class MessagesMiddleware extends FeatureMiddleware<AppState> {
  constructor(private readonly messagesRepository: IMessagesRepository) {
    super();
  }

  /**
   * The last effect carries no account guard: its handler awaits nothing, so no request lies
   * between reading the store and yielding the update.
   */
  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(SendMessageAction, (action) => this._sendMessage(action), whileSameAccount),
      effect(SendMessageByBlogIdAction, (action) => this._sendMessageByBlogId(action), whileSameAccount),
      effect(SendImageAction, (action) => this._sendImage(action), whileSameAccount),
      effect(GetThreadsAction, () => this._loadThreads(), whileSameAccount),
      effect(GetDialogAction, (action, store) => this._loadMessages(action, store), whileSameAccount),
      effect(UpdateCurrentThreadAction, (action, store) => this._updateCurrentThread(action, store)),
    ];
  }

  private async *_sendMessage(action: SendMessageAction): AsyncGenerator<Action> {
    const response = await this.messagesRepository.send(action.threadId, action.text);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to send message: ${response.failure.toString()}`);
      // The typed text stays on screen as an unsent bubble that can be sent again.
      yield new MarkMessageNotSentAction(action);
      yield toast('Failed to send message');
      return;
    }
    // Must come before the dialog reload: the reducer drops an unsent entry only once its status
    // is 'sent', so a dialog stored first would leave the bubble beside the loaded copy. The
    // original action is passed on because the reducer finds the entry by that very object.
    yield new MarkMessageSentAction(action);
    yield new GetDialogAction(action.threadId);
    // Asked for here although a successful dialog load asks for it too: a failed dialog load
    // returns early and would leave the list without the new message.
    yield new GetThreadsAction();
  }

  /**
   * The reducer queues no bubble for this action, so there is nothing to mark as sent or failed.
   * With no thread id at hand, the thread list is reloaded instead of a dialog, and a toast
   * confirms the send.
   */
  private async *_sendMessageByBlogId(action: SendMessageByBlogIdAction): AsyncGenerator<Action> {
    const response = await this.messagesRepository.sendByBlogId(action.blogId, action.text);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to send message: ${response.failure.toString()}`);
      yield toast('Failed to send message');
      return;
    }
    yield new GetThreadsAction();
    yield toast('Message sent');
  }

  private async *_sendImage(action: SendImageAction): AsyncGenerator<Action> {
    const response = await this.messagesRepository.sendImage(action.threadId, action.files);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to send image: ${response.failure.toString()}`);
      yield toast('Failed to send image');
      return;
    }
    yield new GetDialogAction(action.threadId);
    yield new GetThreadsAction();
  }

  private async *_loadThreads(): AsyncGenerator<Action> {
    const response = await this.messagesRepository.getThreads();
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load threads: ${response.failure.toString()}`);
      // The helper decides from the failure which actions come out, and `yield*` passes them on.
      yield* toastUnlessOffline(response.failure, toast('Failed to load messages'));
      return;
    }
    // A success without a result becomes an empty list, because copying the state with an
    // undefined list would keep the old one.
    yield new UpdateThreadsAction(response.result ?? []);
  }

  /**
   * The current thread is read after the await, so the answer is checked against what is open by
   * then. If dialog 5 was requested and thread 8 is now open, or none is, the messages are
   * dropped, yet the thread list is still reloaded.
   */
  private async *_loadMessages(action: GetDialogAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    const response = await this.messagesRepository.getDialog(action.threadId);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load dialog: ${response.failure.toString()}`);
      yield toast('Failed to load dialog');
      return;
    }
    // The messages shown are the current thread's: a dialog asked for another thread (a send that
    // finished after the user opened a different one) is not shown in its place.
    if (store.state.messagesState.currentThread?.id === action.threadId) {
      yield new UpdateMessagesAction(response.result ?? []);
    } else {
      Logger.debug(`Dialog of thread ${action.threadId} dropped: it is no longer the current thread`);
    }
    yield new GetThreadsAction();
  }

  /** Opening a thread marks it read in the list; the reducer has already stored it as current. */
  private async *_updateCurrentThread(
    action: UpdateCurrentThreadAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const opened = action.thread;
    const threads = store.state.messagesState.threads;
    // There is no thread when the dialog is being closed, and no list to mark before the first
    // load.
    if (opened === undefined || threads === undefined) return;
    // Matching goes by id, as the list may hold another object for the same conversation. The
    // other threads keep their identity, which is how threads are compared.
    yield new UpdateThreadsAction(
      threads.map((thread) => (thread.id === opened.id ? thread.copyWith() : thread)),
    );
  }
}
