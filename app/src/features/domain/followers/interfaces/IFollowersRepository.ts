import type { FailureOrResult } from '../../../../app/utils/FailureOrResult';
import type { Follower } from '../entities/Follower';

/** The followers and following lists of a blog. Always asks for 50 entries. */
export interface IFollowersRepository {
  getFollowers(blogId: number, offset: number, limit: number): Promise<FailureOrResult<Follower[]>>;
  getFollowing(blogId: number, offset: number, limit: number): Promise<FailureOrResult<Follower[]>>;
}
