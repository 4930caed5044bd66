/*
 * Carries the loading of a post's notes: one action asks for a page, and the other three bring the
 * notes, the loading flag and the post they belong to into the state.
 */
import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Comment } from '@/features/domain/feed/entities/Comment';
import type { Post } from '@/features/domain/feed/entities/Post';

/**
 * With add false the received page replaces the notes held; with add true it is joined to them.
 */
export class LoadCommentsAction extends Action {
  constructor(
    readonly post: Post,
    readonly offset: number,
    /** Page size; 50. */
    readonly limit: number,
    readonly add: boolean,
  ) {
    super();
  }

  override toString(): string {
    // Only the post's id is printed, which keeps the log line short.
    return `LoadCommentsAction{postId: ${textOf(this.post.id)}, offset: ${this.offset}, limit: ${this.limit}, add: ${this.add}}`;
  }
}

/** The notes shown; none empties the notes sheet. */
export class UpdateCommentsAction extends Action {
  constructor(readonly comments?: readonly Comment[]) {
    super();
  }

  override toString(): string {
    return `UpdateCommentsAction{${textOf(this.comments)}}`;
  }
}

export class UpdateCommentsLoadingAction extends Action {
  constructor(readonly isLoading: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateCommentsLoadingAction{${this.isLoading}}`;
  }
}

export class UpdateCommentsPostAction extends Action {
  constructor(readonly post?: Post) {
    super();
  }

  override toString(): string {
    return `UpdateCommentsPostAction{${textOf(this.post)}}`;
  }
}
