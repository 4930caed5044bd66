import { clearable, recordOf, withDefault } from '@/app/store/utils/recordOf';
import type { Comment } from '@/features/domain/feed/entities/Comment';
import type { Post } from '@/features/domain/feed/entities/Post';

/** The notes of the post whose notes sheet is open. */
export class CommentsState extends recordOf([
  ['post', clearable<Post>()],
  /** The notes loaded so far; none while nothing is loaded. */
  ['comments', clearable<readonly Comment[]>()],
  ['isLoading', withDefault(false)],
]) {}
