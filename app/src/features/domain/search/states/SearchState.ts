/*
 * Declares the search fields and their starting values through recordOf: empty lists, not loading,
 * posts chosen. searchReducer makes changed copies with copyWith, and the selectors read the
 * fields.
 */
import { clearable, recordOf, withDefault } from '@/app/store/utils/recordOf';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Blog } from '@/features/domain/user/entities/Blog';

/** The search tab's results. */
export class SearchState extends recordOf([
  /** The text whose results are shown. */
  ['loadedQuery', clearable<string>()],
  ['posts', withDefault<readonly Post[]>([])],
  ['blogs', withDefault<readonly Blog[]>([])],
  ['isLoading', withDefault(false)],
  /** 0 posts, 1 blogs. */
  ['selectedType', withDefault(0)],
]) {
  /**
   * Gives the lists as counts, so the text stays short however many posts are held.
   */
  override toString(): string {
    return `SearchState{${textOf(this.loadedQuery)}: ${this.posts.length} posts | ${this.blogs.length} blogs, isLoading: ${this.isLoading}, type: ${this.selectedType}}`;
  }
}
