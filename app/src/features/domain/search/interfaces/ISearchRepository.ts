import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { SearchResult } from '@/features/domain/search/entities/SearchResult';

/** Search of posts and blogs by a tag or user name. Always asks for 100. */
export interface ISearchRepository {
  search(query: string, offset: number, limit: number): Promise<FailureOrResult<SearchResult>>;
}
