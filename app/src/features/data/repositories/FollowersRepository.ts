/*
 * Fetches one page of a blog's followers or of the blogs it follows, as the signed-in account.
 * Both public methods go through one private method and differ in the endpoint and in the key
 * under which the answer holds its entries. That method turns a missing account, a failed request
 * or an unreadable entry into a failure result.
 */
import { errorText } from '@/app/store/utils/errorText';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { mapFromResponse } from '@/infrastructure/parse/mapFromResponse';
import { parseItemListFromJsonArray } from '@/infrastructure/parse/parseItemListFromJsonArray';
import type { Follower } from '@/features/domain/followers/entities/Follower';
import type { IFollowersRepository } from '@/features/domain/followers/interfaces/IFollowersRepository';
import { FollowerDto } from '@/features/data/models/FollowerDto';
import { ServiceRepository } from './ServiceRepository';

/** The followers and following lists of a blog. */
export class FollowersRepository extends ServiceRepository implements IFollowersRepository {
  /**
   * `_limit` is accepted for the interface but not used; the page size is fixed in `list`.
   */
  getFollowers(blogId: number, offset: number, _limit: number): Promise<FailureOrResult<Follower[]>> {
    return this.list('/api/v2/blog/followers', 'followers', blogId, offset);
  }

  getFollowing(blogId: number, offset: number, _limit: number): Promise<FailureOrResult<Follower[]>> {
    return this.list('/api/v2/blog/following', 'following', blogId, offset);
  }

  /**
   * One page, always 50 entries asked for; entries with id 0 are dropped. Signed out, the call
   * fails without a request like every other authorised call.
   */
  private async list(
    path: string,
    key: string,
    blogId: number,
    offset: number,
  ): Promise<FailureOrResult<Follower[]>> {
    // The JSON key doubles as the wording, giving for example "Failed to get followers: ".
    const prefix = `Failed to get ${key}: `;
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(`${prefix}User not authorized.`);
    try {
      const entries = await mapFromResponse(
        this.http.postForm(
          this.api(path),
          { blogId: String(blogId), limit: '50', offset: String(offset) },
          this.auth(user),
        ),
        (items) => parseItemListFromJsonArray(items, (json) => FollowerDto.fromJson(json).toDomain()),
        key,
      );
      // Dropping happens after the page arrives, so a result can hold fewer entries than the
      // service sent.
      return FailureOrResult.success(entries.filter((entry) => entry.id !== 0));
    } catch (error) {
      return FailureOrResult.fail(prefix + errorText(error));
    }
  }
}
