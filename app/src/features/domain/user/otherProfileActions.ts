import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import type { BlogStats } from '@/features/domain/user/entities/BlogStats';

export class LoadOtherProfileStatsAction extends Action {
  constructor(readonly blogId: number) {
    super();
  }

  override toString(): string {
    return `LoadOtherProfileStatsAction{blogId: ${this.blogId}}`;
  }
}

export class LoadOtherProfileStatsByUsernameAction extends Action {
  constructor(readonly username: string) {
    super();
  }

  override toString(): string {
    return `LoadOtherProfileStatsByUsernameAction{username: ${this.username}}`;
  }
}

/** A page of another blog's published posts: appended (`add`) or replacing the list. */
export class LoadOtherProfilePostsAction extends Action {
  constructor(
    readonly blogId: number,
    readonly offset: number,
    /** Page size; every sender gives 50. */
    readonly limit: number,
    readonly add: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `LoadOtherProfilePostsAction{blogId: ${this.blogId}, offset: ${this.offset}, limit: ${this.limit}, add: ${this.add}}`;
  }
}

/** A page of another blog's published posts, the blog given by its user name. */
export class LoadOtherProfilePostsByUsernameAction extends Action {
  constructor(
    readonly username: string,
    readonly offset: number,
    /** Page size; every sender gives 50. */
    readonly limit: number,
    /** Requests by name always append; the flag is kept for the log line. */
    readonly add: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `LoadOtherProfilePostsByUsernameAction{username: ${this.username}, offset: ${this.offset}, limit: ${this.limit}, add: ${this.add}}`;
  }
}

export class LoadBlogRecommendationsAction extends Action {
  constructor(readonly blogId: number) {
    super();
  }

  override toString(): string {
    return `LoadBlogRecommendationsAction{blogId: ${this.blogId}}`;
  }
}

/** Sets the other blog's posts; none empties the list. */
export class UpdateOtherProfilePostsAction extends Action {
  constructor(readonly posts?: readonly Post[]) {
    super();
  }

  override toString(): string {
    return `UpdateOtherProfilePostsAction{${textOf(this.posts)}}`;
  }
}

export class UpdateOtherProfilePostsLoadingAction extends Action {
  constructor(readonly isLoading: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateOtherProfilePostsLoadingAction{${this.isLoading}}`;
  }
}

/** Sets (or, with none, clears) the statistics of the other blog on screen. */
export class UpdateOtherProfileStatsAction extends Action {
  constructor(readonly blogStats?: BlogStats) {
    super();
  }

  override toString(): string {
    return `UpdateOtherProfileStatsAction{${textOf(this.blogStats)}}`;
  }
}

/** Sets (or, with none, clears) the blogs similar to the one on screen. */
export class UpdateBlogRecommendationsAction extends Action {
  constructor(readonly recommendations?: readonly BlogRecommendation[]) {
    super();
  }

  override toString(): string {
    return `UpdateBlogRecommendationsAction{${textOf(this.recommendations)}}`;
  }
}
