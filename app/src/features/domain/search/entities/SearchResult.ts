import type { Post } from '../../feed/entities/Post';
import type { Blog } from '../../user/entities/Blog';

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
