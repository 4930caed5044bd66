import { FailureOrResult } from '../../../../../app/utils/FailureOrResult';
import type { Ask } from '../../../user/entities/Ask';
import type { Comment } from '../../entities/Comment';
import type { Post } from '../../entities/Post';
import type { SimplePost } from '../../entities/SimplePost';
import type { IFeedRepository } from '../../interfaces/IFeedRepository';

type Answer<T> = (...args: never[]) => Promise<FailureOrResult<T>> | FailureOrResult<T>;

/**
 * A hand-written feed repository for effect tests: every call is recorded with its arguments,
 * and answers what the test set for that operation (success without a value otherwise).
 */
export class FakeFeedRepository implements IFeedRepository {
  readonly calls: { readonly name: keyof IFeedRepository; readonly args: readonly unknown[] }[] = [];
  private readonly answers = new Map<keyof IFeedRepository, Answer<unknown>>();

  answer<K extends keyof IFeedRepository>(
    name: K,
    answer:
      | Awaited<ReturnType<IFeedRepository[K]>>
      | ((...args: Parameters<IFeedRepository[K]>) => ReturnType<IFeedRepository[K]>),
  ): this {
    this.answers.set(name, (typeof answer === 'function' ? answer : () => answer) as Answer<unknown>);
    return this;
  }

  callsOf(name: keyof IFeedRepository): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private async call<T>(name: keyof IFeedRepository, args: unknown[]): Promise<FailureOrResult<T>> {
    this.calls.push({ name, args });
    const answer = this.answers.get(name);
    if (answer === undefined) return FailureOrResult.success<T>();
    return (await (answer as (...values: unknown[]) => Promise<FailureOrResult<T>>)(
      ...args,
    )) as FailureOrResult<T>;
  }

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
  reblog(
    post: Post,
    caption: string,
    tags: readonly string[],
    postType: string,
    blogId: number,
  ): Promise<FailureOrResult<void>> {
    return this.call('reblog', [post, caption, tags, postType, blogId]);
  }
  quickReblog(post: Post): Promise<FailureOrResult<void>> {
    return this.call('quickReblog', [post]);
  }
  deletePost(post: Post): Promise<FailureOrResult<void>> {
    return this.call('deletePost', [post]);
  }
  report(post: Post): Promise<FailureOrResult<void>> {
    return this.call('report', [post]);
  }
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
