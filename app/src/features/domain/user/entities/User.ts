import { recordOf, required, withDefault } from '@/app/store/utils/recordOf';
import { BlogStats } from './BlogStats';

/** An account that is signed in or saved on the device. */
export class User extends recordOf(
  [
    /** The account token, a credential: never part of a text form or a plain stored record. */
    ['token', required<string>()],
    /** -1 when the service gave none. */
    ['userId', required<number>()],
    /** Empty when the service gave none. */
    ['userName', required<string>()],
    /** The account's blog; -1 when the service gave none. */
    ['blogId', required<number>()],
    ['blogStats', withDefault(new BlogStats({}))],
  ],
  /** The token, user id and blog id never change. */
  { changes: ['userName', 'blogStats'] },
) {
  override toString(): string {
    return `User{${this.userName}: ${this.blogId} | ${this.userId}}`;
  }
}
