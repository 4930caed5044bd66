import { recordOf, required } from '@/app/store/utils/recordOf';

/** One message of a thread. Compared by identity. */
export class Message extends recordOf(
  [
    ['id', required<number>()],
    /** The writer's account name. */
    ['sender', required<string>()],
    /** The writer's blog. */
    ['blogId', required<number>()],
    /** Plain text, or for an image message HTML holding the picture's address after `src="`. */
    ['body', required<string>()],
    /** Written by the signed-in user's blog. */
    ['isme', required<boolean>()],
    /** Sending time, whole seconds since 1970-01-01 UTC. */
    ['unixtime', required<number>()],
  ],
  { changes: ['isme'] },
) {
  override toString(): string {
    return `Message{${this.isme ? '->' : '<-'} ${this.body}}`;
  }
}
