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
    /** The posts are the device's kept copy; the service has not answered the first page yet. */
    readonly isKept: boolean = false,
    /** The last feed request could not reach the service. */
    readonly isOffline: boolean = false,
  ) {}

  copyWith(changes: {
    posts?: readonly Post[];
    reblogPost?: Nullable<Post>;
    isLoading?: boolean;
    isPostingReblog?: boolean;
    isGridAllowed?: boolean;
    isKept?: boolean;
    isOffline?: boolean;
  }): FeedState {
    return new FeedState(
      changes.posts ?? this.posts,
      pick(changes.reblogPost, this.reblogPost),
      changes.isLoading ?? this.isLoading,
      changes.isPostingReblog ?? this.isPostingReblog,
      changes.isGridAllowed ?? this.isGridAllowed,
      changes.isKept ?? this.isKept,
      changes.isOffline ?? this.isOffline,
    );
  }
}
