import { format } from 'date-fns';
import type { Thread } from '@/features/domain/messages/entities/Thread';
import { ParseHTML } from '@/infrastructure/html/ParseHTML';
import { isImageMessage } from './messageImageAddress';

/**
 * The thread row's second line: "No messages" without a last message, "🌄 Image" for a
 * picture, otherwise the message as plain text (bodies are service HTML).
 */
export function lastMessageText(thread: Thread): string {
  const body = thread.lastmessage;
  if (body === undefined) return 'No messages';
  if (isImageMessage(body)) return '🌄 Image';
  return /[<&]/.test(body) ? ParseHTML.parseHtmlString(body) : body;
}

/** The time of the thread's last message in local time, e.g. "Mar 7 at 9:05". */
export function threadTimeText(thread: Thread): string {
  return format(new Date(thread.unixtime * 1000), "MMM d 'at' H:mm");
}
