import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Message } from '@/features/domain/messages/entities/Message';
import type { Thread } from '@/features/domain/messages/entities/Thread';

/** The chat endpoints of the service. */
export interface IMessagesRepository {
  getThreads(): Promise<FailureOrResult<Thread[]>>;
  getDialog(threadId: number): Promise<FailureOrResult<Message[]>>;
  send(threadId: number, text: string): Promise<FailureOrResult<Message>>;
  /** Starts or continues the thread with another blog. */
  sendByBlogId(blogId: number, text: string): Promise<FailureOrResult<Message>>;
  /** Sends the first image only (whole encoded files). */
  sendImage(threadId: number, images: readonly Uint8Array[]): Promise<FailureOrResult<Message>>;
}
