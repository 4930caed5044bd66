import type { Action } from '@/app/store/Action';
import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { Post } from '@/features/domain/feed/entities/Post';

/** The home feed slice. Compares by identity. */
export class FeedState {
  constructor(
    /** The home feed, in the order received. */
    readonly posts: readonly Post[] = [],
    /** The post the reblog screen works on. */
    readonly reblogPost: Post | undefined = undefined,
    /** A feed page request is in flight. */
    readonly isLoading: boolean = true,
    /** A reblog request of the reblog screen is in flight. */
    readonly isPostingReblog: boolean = false,
    /** The saved display preference of the post lists. */
    readonly isGridAllowed: boolean = true,
    /** The request action that failed last (see `PostRequestFailedAction`). */
    readonly failedRequest: Action | undefined = undefined,
  ) {}

  copyWith(changes: {
    posts?: readonly Post[];
    reblogPost?: Nullable<Post>;
    isLoading?: boolean;
    isPostingReblog?: boolean;
    isGridAllowed?: boolean;
    failedRequest?: Action;
  }): FeedState {
    return new FeedState(
      changes.posts ?? this.posts,
      pick(changes.reblogPost, this.reblogPost),
      changes.isLoading ?? this.isLoading,
      changes.isPostingReblog ?? this.isPostingReblog,
      changes.isGridAllowed ?? this.isGridAllowed,
      changes.failedRequest ?? this.failedRequest,
    );
  }
}
