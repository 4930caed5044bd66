import { clearable, optional, recordOf, withDefault } from '@/app/store/utils/recordOf';
import type { Message } from '@/features/domain/messages/entities/Message';
import type { OutgoingMessage } from '@/features/domain/messages/entities/OutgoingMessage';
import type { Thread } from '@/features/domain/messages/entities/Thread';

/** The chat slice; every field none until loaded (none shows a progress indicator). */
export class MessagesState extends recordOf([
  /** A copy can't clear it (none keeps the list). */
  ['threads', optional<readonly Thread[]>()],
  /** The thread open in the dialog screen. */
  ['currentThread', clearable<Thread>()],
  /** The messages of `currentThread`. */
  ['currentMessages', clearable<readonly Message[]>()],
  /** Text sends the dialog does not show yet, in the order they were sent. */
  ['outgoing', withDefault<readonly OutgoingMessage[]>([])],
]) {
  override toString(): string {
    return `MessagesState{threads: ${String(this.threads?.length)}, thread: ${String(this.currentThread)}, messages: ${String(this.currentMessages?.length)}}`;
  }
}
