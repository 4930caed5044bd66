import { format } from 'date-fns';
import type { Thread } from '@/features/domain/messages/entities/Thread';
import { isImageMessage } from './messageImageAddress';

/** The thread row's second line: the last message, "🌄 Image" for a picture, "No messages" without one. */
export function lastMessageText(thread: Thread): string {
  if (thread.lastmessage === undefined) return 'No messages';
  return isImageMessage(thread.lastmessage) ? '🌄 Image' : thread.lastmessage;
}

/** The time of the thread's last message in local time, e.g. "Mar 7 at 9:05". */
export function threadTimeText(thread: Thread): string {
  return format(new Date(thread.unixtime * 1000), "MMM d 'at' H:mm");
}
