import { textOf } from '@/app/store/utils/textForm';
import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { User } from '@/features/domain/user/entities/User';

/** The session slice: the signed-in account, the saved accounts, the own blog's posts and asks. */
export class UserState {
  constructor(
    /** The signed-in account. */
    readonly user: User | undefined = undefined,
    /** Every account saved on the device, in the order added. */
    readonly savedUsers: readonly User[] = [],
    /** The account hides posts marked NSFW. */
    readonly hidensfw: boolean | undefined = undefined,
    /** The own blog's posts shown on the profile. */
    readonly posts: readonly Post[] = [],
    readonly asks: readonly Ask[] | undefined = undefined,
    /** The own posts are being loaded. */
    readonly isLoading: boolean = false,
  ) {}

  /** `user` can't be cleared this way (only a reset clears it); `asks` can. */
  copyWith(changes: {
    user?: User;
    savedUsers?: readonly User[];
    hidensfw?: boolean;
    posts?: readonly Post[];
    asks?: Nullable<readonly Ask[]>;
    isLoading?: boolean;
  }): UserState {
    return new UserState(
      changes.user ?? this.user,
      changes.savedUsers ?? this.savedUsers,
      changes.hidensfw ?? this.hidensfw,
      changes.posts ?? this.posts,
      pick(changes.asks, this.asks),
      changes.isLoading ?? this.isLoading,
    );
  }

  toString(): string {
    return `UserState{${textOf(this.user)}(${textOf(this.savedUsers)}), posts: ${this.posts.length}, asks: ${textOf(this.asks?.length)}}`;
  }
}
