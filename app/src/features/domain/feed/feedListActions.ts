import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';

/** Asks for a page of the home feed: appended (`add`) or replacing the feed. */
export class LoadPostsAction extends Action {
  constructor(
    /** How many posts the feed already holds; 0 for the first page. */
    readonly offset: number,
    /** Page size; every sender gives 60. */
    readonly limit: number,
    readonly add: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `LoadPostsAction{offset: ${this.offset}, add: ${this.add}}`;
  }
}

/** The complete new feed list, in display order. */
export class UpdatePostsAction extends Action {
  constructor(readonly posts: readonly Post[]) {
    super();
  }

  override toString(): string {
    return `UpdatePostsAction(${this.posts.length}){${textOf(this.posts)}}`;
  }
}
