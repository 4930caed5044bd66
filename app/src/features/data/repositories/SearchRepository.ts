import { errorText, stackTraceOf } from '../../../app/utils/errorText';
import { FailureOrResult } from '../../../app/utils/FailureOrResult';
import { mapFromResponse } from '../../../infrastructure/parse/mapFromResponse';
import { parseItemListFromJsonArray } from '../../../infrastructure/parse/parseItemListFromJsonArray';
import { SearchResult } from '../../domain/search/entities/SearchResult';
import type { ISearchRepository } from '../../domain/search/interfaces/ISearchRepository';
import { BlogDto } from '../models/BlogDto';
import { PostDto } from '../models/PostDto';
import { ServiceRepository } from './ServiceRepository';

/** Search of posts and blogs by a tag or user name. */
export class SearchRepository extends ServiceRepository implements ISearchRepository {
  /** Always asks for 100; posts with id 0 are dropped. */
  async search(query: string, offset: number, _limit: number): Promise<FailureOrResult<SearchResult>> {
    const user = await this.inlineUser();
    if (user instanceof FailureOrResult) return user;
    try {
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
