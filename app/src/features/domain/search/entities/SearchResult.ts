import type { Post } from '@/features/domain/feed/entities/Post';
import type { Blog } from '@/features/domain/user/entities/Blog';

/** What one search call finds: posts and blogs. */
export class SearchResult {
  constructor(
    readonly posts: readonly Post[],
    readonly blogs: readonly Blog[],
  ) {}

  toString(): string {
    return `SearchResult{${this.posts.length} posts | ${this.blogs.length} blogs}`;
  }
}
