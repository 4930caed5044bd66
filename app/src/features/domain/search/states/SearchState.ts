import { type Nullable, pick } from '@/app/store/utils/Nullable';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Blog } from '@/features/domain/user/entities/Blog';

/** The search tab's results. */
export class SearchState {
  constructor(
    /** The text whose results are shown. */
    readonly loadedQuery: string | undefined = undefined,
    readonly posts: readonly Post[] = [],
    readonly blogs: readonly Blog[] = [],
    readonly isLoading: boolean = false,
    /** 0 posts, 1 blogs. */
    readonly selectedType: number = 0,
  ) {}

  copyWith(changes: {
    loadedQuery?: Nullable<string>;
    posts?: readonly Post[];
    blogs?: readonly Blog[];
    isLoading?: boolean;
    selectedType?: number;
  }): SearchState {
    return new SearchState(
      pick(changes.loadedQuery, this.loadedQuery),
      changes.posts ?? this.posts,
      changes.blogs ?? this.blogs,
      changes.isLoading ?? this.isLoading,
      changes.selectedType ?? this.selectedType,
    );
  }

  toString(): string {
    return `SearchState{${textOf(this.loadedQuery)}: ${this.posts.length} posts | ${this.blogs.length} blogs, isLoading: ${this.isLoading}, type: ${this.selectedType}}`;
  }
}
