/*
 * Keeps both lists in one record, each cleared and filled independently of the other.
 */
import { clearable, recordOf } from '@/app/store/utils/recordOf';
import { textOf } from '@/app/store/utils/textForm';
import type { Follower } from '@/features/domain/followers/entities/Follower';

/** The followers and following lists; none means not loaded yet. */
export class FollowersState extends recordOf([
  ['followers', clearable<readonly Follower[]>()],
  ['following', clearable<readonly Follower[]>()],
]) {
  override toString(): string {
    // Prints the lengths instead of the entries, which keeps long lists out of the text; a list
    // not loaded prints as null, an empty one as 0.
    return `FollowersState{followers: ${textOf(this.followers?.length)}, following: ${textOf(this.following?.length)}}`;
  }
}
