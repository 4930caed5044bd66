import { type Nullable, pick } from '@/app/store/utils/Nullable';
import { textOf } from '@/app/store/utils/textForm';
import type { Follower } from '@/features/domain/followers/entities/Follower';

/** The followers and following lists; none means not loaded yet. */
export class FollowersState {
  constructor(
    readonly followers: readonly Follower[] | undefined = undefined,
    readonly following: readonly Follower[] | undefined = undefined,
  ) {}

  copyWith(changes: {
    followers?: Nullable<readonly Follower[]>;
    following?: Nullable<readonly Follower[]>;
  }): FollowersState {
    return new FollowersState(
      pick(changes.followers, this.followers),
      pick(changes.following, this.following),
    );
  }

  toString(): string {
    return `FollowersState{followers: ${textOf(this.followers?.length)}, following: ${textOf(this.following?.length)}}`;
  }
}
