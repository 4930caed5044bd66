import type { FailureOrResult } from '../../../../app/utils/FailureOrResult';
import type { SearchResult } from '../entities/SearchResult';

/** Search of posts and blogs by a tag or user name. Always asks for 100. */
export interface ISearchRepository {
  search(query: string, offset: number, limit: number): Promise<FailureOrResult<SearchResult>>;
}
