import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Message } from '@/features/domain/messages/entities/Message';
import type { Thread } from '@/features/domain/messages/entities/Thread';

export class GetThreadsAction extends Action {
  override toString(): string {
    return 'GetThreadsAction{}';
  }
}

export class GetDialogAction extends Action {
  constructor(readonly threadId: number) {
    super();
  }

  override toString(): string {
    return `GetDialogAction{threadId: ${this.threadId}}`;
  }
}

let sendCount = 0;

export class SendMessageAction extends Action {
  /** Tells this send's unsent bubble from the others (a list key). */
  readonly localId = ++sendCount;

  constructor(
    readonly threadId: number,
    readonly text: string,
    /** The blog of the account that typed it: its unsent bubble is shown to that account only. */
    readonly senderBlogId?: number,
  ) {
    super();
  }

  override toString(): string {
    return `SendMessageAction{threadId: ${this.threadId}, text: ${this.text}}`;
  }
}

/** Sends to another blog by its number, starting the thread when there is none yet. */
export class SendMessageByBlogIdAction extends Action {
  constructor(
    readonly blogId: number,
    readonly text: string,
  ) {
    super();
  }

  override toString(): string {
    return `SendMessageByBlogIdAction{blogId: ${this.blogId}, text: ${this.text}}`;
  }
}

export class SendImageAction extends Action {
  constructor(
    readonly threadId: number,
    /** Whole encoded image files. */
    readonly files: readonly Uint8Array[],
  ) {
    super();
  }

  override toString(): string {
    return `SendImageAction{threadId: ${this.threadId}, files: ${textOf(this.files[0]?.length)}}`;
  }
}

export class UpdateThreadsAction extends Action {
  constructor(readonly threads: readonly Thread[]) {
    super();
  }

  override toString(): string {
    return `UpdateThreadsAction{threads: ${textOf(this.threads)}}`;
  }
}

/** The thread open in the dialog screen, or none. */
export class UpdateCurrentThreadAction extends Action {
  constructor(readonly thread?: Thread) {
    super();
  }

  override toString(): string {
    return `UpdateCurrentThreadAction{thread: ${textOf(this.thread)}}`;
  }
}

/** The messages of the current thread; none means not loaded yet. */
export class UpdateMessagesAction extends Action {
  constructor(readonly messages?: readonly Message[]) {
    super();
  }

  override toString(): string {
    return `UpdateMessagesAction{messages: ${textOf(this.messages)}}`;
  }
}

/** The service refused a text send, or it never answered: its bubble offers "Retry". */
export class MarkMessageNotSentAction extends Action {
  constructor(readonly send: SendMessageAction) {
    super();
  }

  override toString(): string {
    return `MarkMessageNotSentAction{threadId: ${this.send.threadId}}`;
  }
}

/** The service took a text send; its bubble stays until the reloaded dialog shows the message. */
export class MarkMessageSentAction extends Action {
  constructor(readonly send: SendMessageAction) {
    super();
  }

  override toString(): string {
    return `MarkMessageSentAction{threadId: ${this.send.threadId}}`;
  }
}

/** Removes an unsent bubble (the user discards it, or sends its text again). */
export class DiscardUnsentMessageAction extends Action {
  constructor(readonly send: SendMessageAction) {
    super();
  }

  override toString(): string {
    return `DiscardUnsentMessageAction{threadId: ${this.send.threadId}}`;
  }
}
