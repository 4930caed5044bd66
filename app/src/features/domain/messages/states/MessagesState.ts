import { clearable, optional, recordOf } from '@/app/store/utils/recordOf';
import type { Message } from '@/features/domain/messages/entities/Message';
import type { Thread } from '@/features/domain/messages/entities/Thread';

/** The chat slice; every field none until loaded (none shows a progress indicator). */
export class MessagesState extends recordOf([
  /** A copy can't clear it (none keeps the list). */
  ['threads', optional<readonly Thread[]>()],
  /** The thread open in the dialog screen. */
  ['currentThread', clearable<Thread>()],
  /** The messages of `currentThread`. */
  ['currentMessages', clearable<readonly Message[]>()],
]) {
  override toString(): string {
    return `MessagesState{threads: ${String(this.threads?.length)}, thread: ${String(this.currentThread)}, messages: ${String(this.currentMessages?.length)}}`;
  }
}
