import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { Message } from '@/features/domain/messages/entities/Message';
import type { OutgoingMessage } from '@/features/domain/messages/entities/OutgoingMessage';
import type { Thread } from '@/features/domain/messages/entities/Thread';

/** The chat slice; every field none until loaded (none shows a progress indicator). */
export class MessagesState {
  constructor(
    readonly threads: readonly Thread[] | undefined = undefined,
    /** The thread open in the dialog screen. */
    readonly currentThread: Thread | undefined = undefined,
    /** The messages of `currentThread`. */
    readonly currentMessages: readonly Message[] | undefined = undefined,
    /** Text sends the dialog does not show yet, in the order they were sent. */
    readonly outgoing: readonly OutgoingMessage[] = [],
  ) {}

  /** `threads` can't be cleared this way (none keeps the list); the other two can. */
  copyWith(changes: {
    threads?: readonly Thread[];
    currentThread?: Nullable<Thread>;
    currentMessages?: Nullable<readonly Message[]>;
    outgoing?: readonly OutgoingMessage[];
  }): MessagesState {
    return new MessagesState(
      changes.threads ?? this.threads,
      pick(changes.currentThread, this.currentThread),
      pick(changes.currentMessages, this.currentMessages),
      changes.outgoing ?? this.outgoing,
    );
  }

  toString(): string {
    return `MessagesState{threads: ${String(this.threads?.length)}, thread: ${String(this.currentThread)}, messages: ${String(this.currentMessages?.length)}}`;
  }
}
