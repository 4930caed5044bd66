import type { Message } from '@/features/domain/messages/entities/Message';

/** One row of a dialog: a message drawn by its writer's side, with a date chip above it when a new day starts. */
export interface DialogItem {
  readonly message: Message;
  /** The date chip's text, or none when the message is of the same day as the one above. */
  readonly dateChip: string | undefined;
}

const dayWithoutYear = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' });
const dayWithYear = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
const clock = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

const dateOf = (message: Message) => new Date(message.unixtime * 1000);

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "March 7" in the current year, "March 7, 2025" in another. */
export function dateChipText(date: Date, now: Date): string {
  return (date.getFullYear() === now.getFullYear() ? dayWithoutYear : dayWithYear).format(date);
}

/** The locale's hour and minute, e.g. "5:08 PM". */
export function messageTimeText(message: Message): string {
  return clock.format(dateOf(message));
}

/**
 * The rows of a dialog, oldest at the top so the newest ends the column (the service lists
 * newest first, hence the sort; equal times keep the order of the ids). A message counts as
 * the user's own exactly when its blog is the user's blog, whatever the service's flag says.
 */
export function dialogItems(
  messages: readonly Message[],
  userBlogId: number | undefined,
  now: Date = new Date(),
): readonly DialogItem[] {
  const ordered = [...messages].sort((a, b) => a.unixtime - b.unixtime || a.id - b.id);
  return ordered.map((message, index) => {
    const date = dateOf(message);
    const previous = ordered[index - 1];
    const isme = userBlogId !== undefined && message.blogId === userBlogId;
    return {
      message: message.isme === isme ? message : message.copyWith({ isme }),
      dateChip: previous && sameDay(dateOf(previous), date) ? undefined : dateChipText(date, now),
    };
  });
}

/** The other blog of a dialog: the blog of the first message that is not the user's; none without one. */
export function dialogUserId(
  messages: readonly Message[] | undefined,
  userBlogId: number | undefined,
): number | undefined {
  return messages?.find((message) => message.blogId !== userBlogId)?.blogId;
}
