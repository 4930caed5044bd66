/*
 * Stands in for the feed service in effect tests. Every method passes its own name and its
 * arguments to the inherited `call`, which does the recording and answering, so no method has
 * logic of its own. The name is the key under which a test sets an answer, as in
 * `answer('getPosts', ...)`, and has to match the method.
 */
import { FakeRepository } from '@/testing/FakeRepository';
import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { Comment } from '@/features/domain/feed/entities/Comment';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import type { IFeedRepository } from '@/features/domain/feed/interfaces/IFeedRepository';

/**
 * A hand-written feed repository for effect tests: every call is recorded with its arguments,
 * and answers what the test set for that operation (success without a value otherwise).
 */
export class FakeFeedRepository extends FakeRepository<IFeedRepository> implements IFeedRepository {
  /**
   * Only the offset is passed on, so a test can tell pages apart by where they begin.
   */
  getPosts(offset: number): Promise<FailureOrResult<Post[]>> {
    return this.call('getPosts', [offset]);
  }
  loadPost(postId: string): Promise<FailureOrResult<Post>> {
    return this.call('loadPost', [postId]);
  }
  like(post: Post): Promise<FailureOrResult<void>> {
    return this.call('like', [post]);
  }
  unlike(post: Post): Promise<FailureOrResult<void>> {
    return this.call('unlike', [post]);
  }
  /**
   * The array follows the parameter order, which a test comparing recorded arguments relies on.
   */
  reblog(
    post: Post,
    caption: string,
    tags: readonly string[],
    postType: string,
    blogId: number,
  ): Promise<FailureOrResult<void>> {
    return this.call('reblog', [post, caption, tags, postType, blogId]);
  }
  /**
   * Goes under its own name, so an answer set for `reblog` does not apply here.
   */
  quickReblog(post: Post): Promise<FailureOrResult<void>> {
    return this.call('quickReblog', [post]);
  }
  deletePost(post: Post): Promise<FailureOrResult<void>> {
    return this.call('deletePost', [post]);
  }
  report(post: Post): Promise<FailureOrResult<void>> {
    return this.call('report', [post]);
  }
  /**
   * Takes the post id as a number, where `loadPost` takes a string; it is passed on unconverted.
   */
  getComments(postId: number, offset: number): Promise<FailureOrResult<Comment[]>> {
    return this.call('getComments', [postId, offset]);
  }
  replyToAsk(ask: Ask, answer: string): Promise<FailureOrResult<void>> {
    return this.call('replyToAsk', [ask, answer]);
  }
  deleteAsk(ask: Ask): Promise<FailureOrResult<void>> {
    return this.call('deleteAsk', [ask]);
  }
  loadPostRecommendationsWithImages(postId: string): Promise<FailureOrResult<SimplePost[]>> {
    return this.call('loadPostRecommendationsWithImages', [postId]);
  }
}
