import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { Comment } from '@/features/domain/feed/entities/Comment';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';

/** The post endpoints of the service: feed, single post, likes, reblogs, notes, asks, recommendations. */
export interface IFeedRepository {
  /** One page (60) of the home feed of the signed-in user. */
  getPosts(offset: number): Promise<FailureOrResult<Post[]>>;
  loadPost(postId: string): Promise<FailureOrResult<Post>>;
  like(post: Post): Promise<FailureOrResult<void>>;
  unlike(post: Post): Promise<FailureOrResult<void>>;
  /** Sent as the saved account that owns `blogId` (the signed-in one when none does). */
  reblog(
    post: Post,
    caption: string,
    tags: readonly string[],
    postType: string,
    blogId: number,
  ): Promise<FailureOrResult<void>>;
  quickReblog(post: Post): Promise<FailureOrResult<void>>;
  deletePost(post: Post): Promise<FailureOrResult<void>>;
  report(post: Post): Promise<FailureOrResult<void>>;
  /** One page (50) of a post's notes. */
  getComments(postId: number, offset: number): Promise<FailureOrResult<Comment[]>>;
  replyToAsk(ask: Ask, answer: string): Promise<FailureOrResult<void>>;
  deleteAsk(ask: Ask): Promise<FailureOrResult<void>>;
  loadPostRecommendationsWithImages(postId: string): Promise<FailureOrResult<SimplePost[]>>;
}
