import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Follower } from '@/features/domain/followers/entities/Follower';

/** The followers and following lists of a blog. Always asks for 50 entries. */
export interface IFollowersRepository {
  getFollowers(blogId: number, offset: number, limit: number): Promise<FailureOrResult<Follower[]>>;
  getFollowing(blogId: number, offset: number, limit: number): Promise<FailureOrResult<Follower[]>>;
}
