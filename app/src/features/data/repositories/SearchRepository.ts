/*
 * Posts one search request and reads two lists out of its single answer, posts under `search` and
 * blogs under `blogs`, joining them in a `SearchResult`. The call is all or nothing: if either
 * list fails to parse, the other is given up as well and a failure is returned. A missing account
 * ends it before the request.
 */
import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { mapFromResponse } from '@/infrastructure/parse/mapFromResponse';
import { parseItemListFromJsonArray } from '@/infrastructure/parse/parseItemListFromJsonArray';
import { SearchResult } from '@/features/domain/search/entities/SearchResult';
import type { ISearchRepository } from '@/features/domain/search/interfaces/ISearchRepository';
import { BlogDto } from '@/features/data/models/BlogDto';
import { PostDto } from '@/features/data/models/PostDto';
import { ServiceRepository } from './ServiceRepository';

/** Search of posts and blogs by a tag or user name. */
export class SearchRepository extends ServiceRepository implements ISearchRepository {
  /** Always asks for 100; posts with id 0 are dropped. */
  async search(query: string, offset: number, _limit: number): Promise<FailureOrResult<SearchResult>> {
    const user = await this.inlineUser();
    if (user instanceof FailureOrResult) return user;
    try {
      // Holds the promise, not the response; a promise can be awaited more than once, so both
      // mappings below share one request instead of searching twice.
      const response = this.http.postForm(
        this.api('/api/v2/search'),
        { query, limit: '100', offset: String(offset) },
        this.auth(user),
      );
      const posts = await mapFromResponse(
        response,
        (items) => parseItemListFromJsonArray(items, (json) => PostDto.fromJson(json).toDomain()),
        'search',
      );
      const blogs = await mapFromResponse(
        response,
        (items) => parseItemListFromJsonArray(items, (json) => BlogDto.fromJson(json).toDomain()),
        'blogs',
      );
      // Only posts are filtered here; blogs pass through as parsed.
      return FailureOrResult.success(
        new SearchResult(
          posts.filter((post) => post.id !== 0),
          blogs,
        ),
      );
    } catch (error) {
      return FailureOrResult.fail(`${errorText(error)}\n${stackTraceOf(error)}`);
    }
  }
}
