import { clearable, optional, recordOf, withDefault } from '@/app/store/utils/recordOf';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { User } from '@/features/domain/user/entities/User';

/** The session slice: the signed-in account, the saved accounts, the own blog's posts and asks. */
export class UserState extends recordOf([
  /** The signed-in account; a copy can't clear it (only a reset clears it). */
  ['user', optional<User>()],
  /** Every account saved on the device, in the order added. */
  ['savedUsers', withDefault<readonly User[]>([])],
  /** The account hides posts marked NSFW. */
  ['hidensfw', optional<boolean>()],
  /** The own blog's posts shown on the profile. */
  ['posts', withDefault<readonly Post[]>([])],
  ['asks', clearable<readonly Ask[]>()],
  /** The own posts are being loaded. */
  ['isLoading', withDefault(false)],
]) {
  override toString(): string {
    return `UserState{${textOf(this.user)}(${textOf(this.savedUsers)}), posts: ${this.posts.length}, asks: ${textOf(this.asks?.length)}}`;
  }
}
