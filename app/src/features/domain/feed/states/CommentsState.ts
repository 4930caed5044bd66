import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { Comment } from '@/features/domain/feed/entities/Comment';
import type { Post } from '@/features/domain/feed/entities/Post';

/** The notes of the post whose notes sheet is open. */
export class CommentsState {
  constructor(
    readonly post: Post | undefined = undefined,
    /** The notes loaded so far; none while nothing is loaded. */
    readonly comments: readonly Comment[] | undefined = undefined,
    readonly isLoading: boolean = false,
  ) {}

  copyWith(changes: {
    post?: Nullable<Post>;
    comments?: Nullable<readonly Comment[]>;
    isLoading?: boolean;
  }): CommentsState {
    return new CommentsState(
      pick(changes.post, this.post),
      pick(changes.comments, this.comments),
      changes.isLoading ?? this.isLoading,
    );
  }
}
