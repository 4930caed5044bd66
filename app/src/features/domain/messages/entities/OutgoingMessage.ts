import type { SendMessageAction } from '@/features/domain/messages/messagesActions';

/**
 * Where a typed message stands between the send key and the reloaded dialog: on its way, refused
 * (shown with a way to send it again), or accepted and waiting for the dialog reload that brings
 * the service's own copy.
 */
export type OutgoingStatus = 'sending' | 'failed' | 'sent';

/**
 * A text message the user sent from the dialog that the dialog does not show yet. Kept in the
 * chat slice, so the text survives a failed or hung request, the dialog closing and the thread
 * list being reloaded; it goes when the reloaded dialog holds the message, when the user
 * discards it, or with the whole state at sign-out. Matched by the send that created it.
 */
export class OutgoingMessage {
  constructor(
    readonly send: SendMessageAction,
    readonly status: OutgoingStatus,
  ) {}

  get threadId(): number {
    return this.send.threadId;
  }

  get text(): string {
    return this.send.text;
  }

  withStatus(status: OutgoingStatus): OutgoingMessage {
    return new OutgoingMessage(this.send, status);
  }

  toString(): string {
    return `OutgoingMessage{${this.status}, thread: ${this.threadId}}`;
  }
}
