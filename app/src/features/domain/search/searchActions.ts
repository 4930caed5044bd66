import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Blog } from '@/features/domain/user/entities/Blog';

/** Searches posts and blogs for a tag or user name; `add` appends a later page of posts. */
export class SearchAction extends Action {
  constructor(
    readonly query: string,
    readonly offset: number,
    /** Page size; every sender gives 100. */
    readonly limit: number,
    readonly add: boolean,
    /** Go back to the "Posts" choice before showing a first page. */
    readonly resetType: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `SearchAction{${this.query}, offset: ${this.offset}, add: ${this.add}}`;
  }
}

export class UpdateSearchPostsAction extends Action {
  constructor(
    readonly posts: readonly Post[],
    readonly blogs: readonly Blog[],
  ) {
    super();
  }

  override toString(): string {
    return `UpdateSearchPostsAction{${textOf(this.posts)} | ${textOf(this.blogs)}}`;
  }
}

export class UpdateSearchLoadingAction extends Action {
  constructor(readonly isLoading: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateSearchLoadingAction{${this.isLoading}}`;
  }
}

/** Which kind of result is shown: 0 posts, 1 blogs. */
export class UpdateSearchTypeAction extends Action {
  constructor(readonly selectedType: number) {
    super();
  }

  override toString(): string {
    return `UpdateSearchTypeAction{${this.selectedType}}`;
  }
}
