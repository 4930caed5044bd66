import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { Logger } from '@/infrastructure/log/Logger';
import { mapFromResponse } from '@/infrastructure/parse/mapFromResponse';
import { parseItemListFromJsonArray } from '@/infrastructure/parse/parseItemListFromJsonArray';
import type { Comment } from '@/features/domain/feed/entities/Comment';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import type { IFeedRepository } from '@/features/domain/feed/interfaces/IFeedRepository';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { User } from '@/features/domain/user/entities/User';
import { CommentDto } from '@/features/data/models/CommentDto';
import { parsePostRecommendations } from '@/features/data/models/parsePostRecommendations';
import { PostDto } from '@/features/data/models/PostDto';
import { FirstPagePrefetch, type PageOwner } from './FirstPagePrefetch';
import { ServiceRepository } from './ServiceRepository';

const notAuthorized = 'User not authorized: ';

/** An answer the service accepted: any status in 200–299. */
function isAccepted(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A post's id as a form value; the empty text when it has none. */
function postIdOf(post: Post): string {
  return post.id === undefined ? '' : String(post.id);
}

const ownerOf = (user: User): PageOwner => ({ userId: user.userId, token: user.token });

/** The post endpoints: home feed, one post, likes, reblogs, deletion, reports, notes, asks, recommendations. */
export class FeedRepository extends ServiceRepository implements IFeedRepository {
  /** The first page sent ahead of the feed screen, for its own first request to take. */
  private readonly firstPage = new FirstPagePrefetch<Post[]>();

  /**
   * Sends the first page of the signed-in account's feed now, ahead of the feed screen: the
   * screen's own first `getPosts(0)` takes its answer instead of asking again (see
   * `FirstPagePrefetch` for when it does not). Nothing is sent without a signed-in account.
   */
  prefetchFirstPage(): void {
    const user = this.inlineUser();
    const owner = user.then((found) => (found instanceof FailureOrResult ? undefined : ownerOf(found)));
    this.firstPage.hold(
      owner,
      user.then((found) => (found instanceof FailureOrResult ? found : this.requestPosts(found, 0))),
    );
  }

  async getPosts(offset: number): Promise<FailureOrResult<Post[]>> {
    // Taken (and so cleared) by any first-page request, whoever the account is now.
    const prefetched = offset === 0 ? this.firstPage.take() : undefined;
    const user = await this.inlineUser();
    if (user instanceof FailureOrResult) return user;
    return (await prefetched?.(ownerOf(user))) ?? this.requestPosts(user, offset);
  }

  private async requestPosts(user: User, offset: number): Promise<FailureOrResult<Post[]>> {
    try {
      const posts = await mapFromResponse(
        this.http.postForm(
          this.api('/api/v2/search'),
          { query: `following:${user.userId}`, limit: '60', offset: String(offset) },
          this.auth(user),
        ),
        (items) => parseItemListFromJsonArray(items, (json) => PostDto.fromJson(json).toDomain()),
        'posts',
      );
      return FailureOrResult.success(posts.filter((post) => post.id !== 0));
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }

  /** Works signed out too: the header goes along only when an account is signed in. */
  async loadPost(postId: string): Promise<FailureOrResult<Post>> {
    try {
      const user = await this.records.readUser();
      const response = await this.http.postForm(
        this.api('/api/v2/post/get'),
        { postId },
        this.optionalAuth(user),
      );
      Logger.debug(`Post loader: ${response.body}`);
      if (response.status !== 200) return FailureOrResult.fail('Get post request failed');
      return FailureOrResult.success(PostDto.fromJson(JSON.parse(response.body)).toDomain());
    } catch (error) {
      return FailureOrResult.fail(notAuthorized + errorText(error));
    }
  }

  like(post: Post): Promise<FailureOrResult<void>> {
    return this.likeRequest(post, false);
  }

  unlike(post: Post): Promise<FailureOrResult<void>> {
    return this.likeRequest(post, true);
  }

  private likeRequest(post: Post, unlike: boolean): Promise<FailureOrResult<void>> {
    return this.simplePost(
      '/api/v2/post/like',
      { postId: postIdOf(post), unlike: String(unlike) },
      'Like request failed',
    );
  }

  deletePost(post: Post): Promise<FailureOrResult<void>> {
    return this.simplePost('/api/v2/post/delete', { postId: postIdOf(post) }, 'Delete post request failed');
  }

  report(post: Post): Promise<FailureOrResult<void>> {
    return this.simplePost('/api/v2/post/report', { postId: postIdOf(post) }, 'Failed to report post');
  }

  /** An authorised form POST without a value: status 200 succeeds, any other gives `statusFailure`. */
  private async simplePost(
    path: string,
    fields: Record<string, string>,
    statusFailure: string,
  ): Promise<FailureOrResult<void>> {
    try {
      const user = await this.requireUser();
      const response = await this.http.postForm(this.api(path), fields, this.auth(user));
      return response.status === 200 ? FailureOrResult.success() : FailureOrResult.fail(statusFailure);
    } catch (error) {
      return FailureOrResult.fail(notAuthorized + errorText(error));
    }
  }

  /** Sent as the saved account that owns `blogId`, or as the signed-in account when none does. */
  async reblog(
    post: Post,
    caption: string,
    tags: readonly string[],
    postType: string,
    blogId: number,
  ): Promise<FailureOrResult<void>> {
    const user = await this.getUserByBlogId(blogId);
    if (user === undefined) return FailureOrResult.fail('User not authorized.');
    try {
      const response = await this.http.postForm(
        this.api('/api/v2/post/reblog'),
        { blogId: String(user.blogId), postId: postIdOf(post), caption, tags: tags.join(','), postType },
        this.auth(user),
      );
      Logger.info(`reblog response w/ ${postType}: ${response.body}`);
      return response.status === 200
        ? FailureOrResult.success()
        : FailureOrResult.fail('Failed to reblog the post');
    } catch (error) {
      return FailureOrResult.fail(notAuthorized + errorText(error));
    }
  }

  /**
   * Reblogs with the author's title as caption and the post's own tags. Only an answer in
   * 200–299 is a reblog; any other is the failure "Failed to reblog the post".
   */
  async quickReblog(post: Post): Promise<FailureOrResult<void>> {
    const user = await this.getUserByBlogId(undefined);
    if (user === undefined) return FailureOrResult.fail('User not authorized.');
    try {
      const response = await this.http.postForm(
        this.api('/api/v2/post/reblog'),
        {
          blogId: String(user.blogId),
          postId: postIdOf(post),
          caption: post.title ?? '',
          tags: post.tags === undefined ? '' : post.tags.join(','),
        },
        this.auth(user),
      );
      Logger.info(`reblog response: ${response.body}`);
      return isAccepted(response.status)
        ? FailureOrResult.success()
        : FailureOrResult.fail('Failed to reblog the post');
    } catch (error) {
      return FailureOrResult.fail(`${notAuthorized}${errorText(error)}\n${stackTraceOf(error)}`);
    }
  }

  async getComments(postId: number, offset: number): Promise<FailureOrResult<Comment[]>> {
    const user = await this.inlineUser();
    if (user instanceof FailureOrResult) return user;
    try {
      const notes = await mapFromResponse(
        this.http.postForm(
          this.api('/api/v2/post/notes'),
          { postId: String(postId), offset: String(offset), limit: '50' },
          this.auth(user),
        ),
        (items) => parseItemListFromJsonArray(items, (json) => CommentDto.fromJson(json).toDomain()),
        'notes',
      );
      return FailureOrResult.success(notes.filter((note) => note.id !== 0));
    } catch (error) {
      return FailureOrResult.fail(`Failed to load comments: ${errorText(error)}`);
    }
  }

  replyToAsk(ask: Ask, answer: string): Promise<FailureOrResult<void>> {
    return this.askRequest(
      '/api/v2/ask/reply',
      { askId: String(ask.id), answer },
      'Failed to reply to ask: ',
    );
  }

  deleteAsk(ask: Ask): Promise<FailureOrResult<void>> {
    return this.askRequest('/api/v2/ask/delete', { askId: String(ask.id) }, 'Failed to delete ask: ');
  }

  /**
   * An ask answered or deleted: an answer in 200–299 succeeds; any other status, or a request
   * that does not complete, fails with `errorPrefix` + what went wrong.
   */
  private async askRequest(
    path: string,
    fields: Record<string, string>,
    errorPrefix: string,
  ): Promise<FailureOrResult<void>> {
    const user = await this.inlineUser();
    if (user instanceof FailureOrResult) return user;
    try {
      const response = await this.http.postForm(this.api(path), fields, this.auth(user));
      return isAccepted(response.status)
        ? FailureOrResult.success()
        : FailureOrResult.fail(`${errorPrefix}status ${response.status}`);
    } catch (error) {
      return FailureOrResult.fail(errorPrefix + errorText(error));
    }
  }

  /**
   * Public GET. The answer is read before its status is looked at. The id may come from a
   * screen address, so it is encoded as one path segment.
   */
  async loadPostRecommendationsWithImages(postId: string): Promise<FailureOrResult<SimplePost[]>> {
    try {
      const response = await this.http.get(
        this.recommendations(`/similar-posts-with-images/${encodeURIComponent(postId)}`),
      );
      Logger.debug(`Post rec loader: ${response.body}`);
      const posts = parsePostRecommendations(JSON.parse(response.body));
      if (response.status !== 200) return FailureOrResult.fail('Get post recommendations failed');
      return FailureOrResult.success(posts);
    } catch (error) {
      return FailureOrResult.fail(`Failed to get post recommendations: ${errorText(error)}`);
    }
  }

  /**
   * The account to act as: the signed-in one without a blog id; with one, the first of the
   * saved accounts followed by the signed-in one whose blog it is, or the signed-in one when
   * none matches. Undefined when "user" is absent or anything can't be unpacked.
   */
  private async getUserByBlogId(blogId: number | undefined): Promise<User | undefined> {
    try {
      const current = await this.records.readUser();
      if (current === undefined || blogId === undefined) return current;
      const saved = await this.records.readUsers();
      if (saved === undefined) return current;
      return [...saved, current].find((account) => account.blogId === blogId) ?? current;
    } catch {
      return undefined;
    }
  }
}
