import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { Post } from '@/features/domain/feed/entities/Post';

export class UpdateFeedLoadingAction extends Action {
  constructor(readonly isLoading: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateFeedLoadingAction{${this.isLoading}}`;
  }
}

export class UpdateIsPostingReblogAction extends Action {
  constructor(readonly isPostingReblog: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsPostingReblogAction{${this.isPostingReblog}}`;
  }
}

/** The post the reblog screen works on (none allowed). */
export class UpdateReblogPostAction extends Action {
  constructor(readonly post?: Post) {
    super();
  }

  override toString(): string {
    return `UpdateReblogPostAction{${textOf(this.post)}}`;
  }
}

export class UpdateIsGridAllowedAction extends Action {
  constructor(readonly isGridAllowed: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsGridAllowedAction{${this.isGridAllowed}}`;
  }
}

/** Base of the actions that carry one post and print as their class name with it. */
abstract class PostAction extends Action {
  constructor(readonly post: Post) {
    super();
  }

  override toString(): string {
    return `${this.constructor.name}{${this.post.toString()}}`;
  }
}

export class LikePostAction extends PostAction {}

export class UnlikePostAction extends PostAction {}

export class ReportPostAction extends PostAction {}

export class DeletePostAction extends PostAction {}

export class QuickReblogPostAction extends PostAction {}

export class ReblogPostAction extends Action {
  constructor(
    readonly post: Post,
    readonly caption: string,
    readonly tags: readonly string[],
    /** Always "published". */
    readonly postType: string,
    /** The blog (of a saved account) that reblogs. */
    readonly blogId: number,
  ) {
    super();
  }

  override toString(): string {
    return `ReblogPostAction{${this.post.toString()}, caption: ${this.caption}, tags: ${textOf(this.tags)}, postType: ${this.postType}}`;
  }
}

export class DeleteAskAction extends Action {
  constructor(readonly ask: Ask) {
    super();
  }

  override toString(): string {
    return `DeleteAskAction{${this.ask.toString()}}`;
  }
}

export class ReplyToAskAction extends Action {
  constructor(
    readonly ask: Ask,
    readonly reply: string,
  ) {
    super();
  }

  override toString(): string {
    return `ReplyToAskAction{${this.ask.toString()}, reply: ${this.reply}}`;
  }
}

/**
 * A like, unlike, quick reblog or ask reply that the service refused or that never completed,
 * named by the very action that asked for it: the view that sent it (and only that view) puts
 * back what it had changed at once, or keeps what the user typed.
 */
export class PostRequestFailedAction extends Action {
  constructor(readonly request: Action) {
    super();
  }

  override toString(): string {
    return `PostRequestFailedAction{${this.request.toString()}}`;
  }
}

export class LoadPostAction extends Action {
  constructor(readonly postId: string) {
    super();
  }

  override toString(): string {
    return `LoadPostAction{${this.postId}}`;
  }
}

export class LoadPostRecommendationAction extends Action {
  constructor(readonly postId: string) {
    super();
  }

  override toString(): string {
    return `LoadPostRecommendationAction{${this.postId}}`;
  }
}
