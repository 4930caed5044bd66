/*
 * Turns account and blog calls into HTTP requests and wraps their outcome in a `FailureOrResult`.
 * The usual path is to fetch the signed-in user, refuse if there is none, send the request with
 * that user's header, check the status, and decode the JSON through a DTO into a domain object.
 * Sign-in, sign-up, sign-out, blog statistics and post lists differ in that they don't require a
 * saved account. Form posts go through `http` and want status 200, while account updates go
 * through `upload`, which accepts any 2xx. Nothing here saves or removes an account: a returned
 * user is only handed to the caller.
 */
import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { HttpResponse } from '@/infrastructure/http/HttpResponse';
import { fieldPart, filePart, type MultipartPart } from '@/infrastructure/http/MultipartPart';
import { UploadException } from '@/infrastructure/http/UploadException';
import { Logger } from '@/infrastructure/log/Logger';
import { mapFromResponse } from '@/infrastructure/parse/mapFromResponse';
import { parseItemListFromJsonArray } from '@/infrastructure/parse/parseItemListFromJsonArray';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import type { BlogStats } from '@/features/domain/user/entities/BlogStats';
import type { User } from '@/features/domain/user/entities/User';
import type { UserStats } from '@/features/domain/user/entities/UserStats';
import type { IUserRepository, ProfileUpdate } from '@/features/domain/user/interfaces/IUserRepository';
import { AskDto } from '@/features/data/models/AskDto';
import { BlogStatsDto } from '@/features/data/models/BlogStatsDto';
import { parseBlogRecommendations } from '@/features/data/models/parseBlogRecommendations';
import { PostDto } from '@/features/data/models/PostDto';
import { UpdateUserResponseDto } from '@/features/data/models/UpdateUserResponseDto';
import { parseOrderedJson } from '@/infrastructure/parse/parseOrderedJson';
import { UserDto } from '@/features/data/models/UserDto';
import { UserStatsDto } from '@/features/data/models/UserStatsDto';
import { ServiceRepository } from './ServiceRepository';

/**
 * The account-bound methods share this text, so a caller sees the same message whichever of them
 * was refused.
 */
const notAuthorized = 'User not authorized.';

/** The account and blog endpoints: sign-in and sign-up, profile, follows, blocks, asks, statistics, blog posts. */
export class UserRepository extends ServiceRepository implements IUserRepository {
  /**
   * The first argument ends up in the failure text ("Failed to sign in: ...") and the second in
   * the log line.
   */
  signIn(email: string, password: string): Promise<FailureOrResult<User>> {
    return this.authenticate('sign in', 'Login attempt: ', '/api/v2/user/login', { email, password });
  }

  signUp(username: string, email: string, password: string): Promise<FailureOrResult<User>> {
    return this.authenticate('sign up', 'Sign up attempt: ', '/api/v2/user/register', {
      username,
      email,
      password,
    });
  }

  /** Sign-in and sign-up: success is status 200 with a body holding "token". The body is never logged. */
  private async authenticate(
    name: string,
    logPrefix: string,
    path: string,
    fields: Record<string, string>,
  ): Promise<FailureOrResult<User>> {
    // The request, the decoding and the conversion all sit in this block, so a dropped connection
    // and a malformed answer both come back as a failure with the same prefix.
    try {
      const response = await this.http.postForm(this.api(path), fields);
      // Logged before the status is checked, so refused attempts leave a line too.
      Logger.info(logPrefix + response.status);
      // This looks for the word in the raw text and doesn't look up a member. `{"error":"bad
      // password"}` stops here and is shown to the caller, while `{"token":5}` passes and is
      // refused by the decoding below.
      if (response.status !== 200 || !response.body.includes('token')) {
        return FailureOrResult.fail(`Failed to ${name}: ${response.body}`);
      }
      // Our own reader: its syntax errors give a position, never the text around it (the token).
      return FailureOrResult.success(UserDto.fromJson(parseOrderedJson(response.body)).toDomain());
    } catch (error) {
      return FailureOrResult.fail(`Failed to ${name}: ${errorText(error)}`);
    }
  }

  /**
   * Sends only the fields that were given, then builds the new user from what the service says it
   * accepted, not from what was sent. The two can differ per field within one successful answer.
   */
  async updateProfile(update: ProfileUpdate): Promise<FailureOrResult<User>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    const parts: MultipartPart[] = [];
    // An empty name counts as not given. Title and description are compared with undefined only,
    // so an empty string is sent for them and can replace the old text.
    if (update.name !== undefined && update.name !== '') parts.push(fieldPart('name', update.name));
    if (update.title !== undefined) parts.push(fieldPart('title', update.title));
    if (update.description !== undefined) parts.push(fieldPart('description', update.description));
    // The comparison with undefined matters: a plain truth test would drop `false`, and
    // notifications could never be turned off.
    if (update.isNotificationsEnabled !== undefined) {
      parts.push(fieldPart('notify', String(update.isNotificationsEnabled)));
    }
    // An empty byte array is treated like no avatar, so no empty file is uploaded.
    if (update.avatar !== undefined && update.avatar.length > 0) {
      Logger.debug(`Got image bytes: ${update.avatar.length}`);
      parts.push(filePart('avatar', update.avatar, 'avatar', 'application/octet-stream'));
    }
    const failure = 'Failed to update user profile';
    const response = await this.sendUpload(user, parts, 'Failed to update user profile: ');
    // The reason was already written to the debug log by `sendUpload`; the caller gets only the
    // fixed text.
    if (response === undefined) return FailureOrResult.fail(failure);
    let answer: UpdateUserResponseDto;
    try {
      // A missing body (no text, or JSON null) counts as an empty object: nothing accepted.
      const json: unknown = response.body.trim() === '' ? null : JSON.parse(response.body);
      answer = UpdateUserResponseDto.fromJson(json ?? {});
    } catch (error) {
      // An answer that cannot be read tells nothing about what was accepted.
      Logger.debug(`Failed to update user profile: ${errorText(error)}`);
      return FailureOrResult.fail(failure);
    }
    // An undefined value leaves the old one in place. With `title: true` and `description: false`
    // in the answer, the new title is taken and the old description stays. The avatar address
    // comes from the answer because the caller only supplied bytes.
    const stats = user.blogStats.copyWith({
      title: answer.title ? update.title : undefined,
      description: answer.description ? update.description : undefined,
      avatar: answer.avatarUrl,
    });
    // The result is a changed copy, so the caller has to store it for later calls to see the new
    // name or blog values.
    return FailureOrResult.success(
      user.copyWith({ userName: answer.name ? update.name : undefined, blogStats: stats }),
    );
  }

  /**
   * Uses the same endpoint as the profile and e-mail updates; the names of the parts are what
   * tells the service which change is meant. Both passwords are sent.
   */
  async updatePassword(oldPassword: string, password: string): Promise<FailureOrResult<void>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    const parts = [fieldPart('oldpassword', oldPassword), fieldPart('password', password)];
    const response = await this.sendUpload(user, parts, 'Failed to update user password: ');
    if (response === undefined) return FailureOrResult.fail('Failed to update password settings');
    // The body is only logged, so an empty 204 answer is a success.
    Logger.debug(`Updated password: ${response.body}`);
    return FailureOrResult.success();
  }

  async updateEmail(email: string): Promise<FailureOrResult<void>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    // A single part, 'email', is sent; no other account field is included in this update.
    const response = await this.sendUpload(
      user,
      [fieldPart('email', email)],
      'Failed to update user email: ',
    );
    if (response === undefined) return FailureOrResult.fail('Failed to update email settings');
    Logger.debug(`Updated email: ${response.body}`);
    return FailureOrResult.success();
  }

  /**
   * A multipart POST to the account update endpoint through the upload client. Its own errors
   * (a status outside 200–299, a request that did not complete) give undefined after a debug
   * line; any other error is not one of the service's and goes to the caller.
   */
  private async sendUpload(
    user: User,
    parts: MultipartPart[],
    logPrefix: string,
  ): Promise<HttpResponse | undefined> {
    try {
      // The `await` is needed: returning the bare promise would leave this block before a
      // rejection arrives, and the catch below would not see it.
      return await this.upload.postMultipart(this.api('/api/v2/user/update'), parts, this.auth(user));
    } catch (error) {
      if (!(error instanceof UploadException)) throw error;
      Logger.debug(logPrefix + errorText(error));
      return undefined;
    }
  }

  /**
   * Succeeds on status 200 only. The user's id goes in the form in addition to the header.
   */
  async deleteAccount(): Promise<FailureOrResult<void>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    try {
      const response = await this.http.postForm(
        this.api('/api/v2/user/delete'),
        { userId: String(user.userId) },
        this.auth(user),
      );
      // The refusal text is fixed and leaves out both status and body, whereas an error thrown on
      // the way is reported with its own text below.
      return response.status === 200
        ? FailureOrResult.success()
        : FailureOrResult.fail('Failed to delete account');
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }

  /**
   * Takes the account as an argument instead of asking for the signed-in one, so a caller can sign
   * out any account it holds, even with nobody signed in.
   */
  async signOut(user: User): Promise<FailureOrResult<void>> {
    try {
      // The form is empty; the authorization header alone says which token is meant.
      const response = await this.http.postForm(this.api('/api/v2/user/logout'), {}, this.auth(user));
      // The status goes with a refusal: a 401 says the token was no longer valid anyway.
      return response.status === 200
        ? FailureOrResult.success()
        : FailureOrResult.fail('Failed to sign out', String(response.status));
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }

  async getUserStats(): Promise<FailureOrResult<UserStats>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    try {
      // No fields are sent either: the header decides whose settings are returned.
      const response = await this.http.postForm(this.api('/api/v2/user/stats'), {}, this.auth(user));
      if (response.status !== 200) return FailureOrResult.fail(`Failed to get user stats: ${response.body}`);
      return FailureOrResult.success(UserStatsDto.fromJson(JSON.parse(response.body)).toDomain());
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }

  /**
   * The number becomes text because form fields are strings. This and the lookup by name differ
   * only in the one field they send.
   */
  getBlogStats(blogId: number): Promise<FailureOrResult<BlogStats>> {
    return this.blogStats({ blogId: String(blogId) });
  }

  getBlogStatsByUsername(username: string): Promise<FailureOrResult<BlogStats>> {
    return this.blogStats({ username });
  }

  /** Public: the header goes along only when an account is signed in. */
  private async blogStats(fields: Record<string, string>): Promise<FailureOrResult<BlogStats>> {
    // An undefined user is not refused here; it goes on to `optionalAuth`, which then adds no
    // authorization header.
    const user = await this.getUser();
    try {
      const response = await this.http.postForm(
        this.api('/api/v2/blog/stats'),
        fields,
        this.optionalAuth(user),
      );
      if (response.status !== 200) return FailureOrResult.fail(`Failed to get blog stats: ${response.body}`);
      // Broken JSON and a value of the wrong type both throw here, and reach the caller as the
      // bare error text without the prefix used for a bad status.
      return FailureOrResult.success(BlogStatsDto.fromJson(JSON.parse(response.body)).toDomain());
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }

  /**
   * Covers both directions through one endpoint, with the flag as a field. `follow(7, true)` sends
   * blogId '7' and unfollow 'true', and on refusal reads "Failed to unfollow account".
   */
  async follow(blogId: number, unfollow: boolean): Promise<FailureOrResult<void>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    try {
      const response = await this.http.postForm(
        this.api('/api/v2/blog/follow'),
        { blogId: String(blogId), unfollow: String(unfollow) },
        this.auth(user),
      );
      if (response.status === 200) return FailureOrResult.success();
      // The status is passed as the failure's code and the body is left out of the message.
      return FailureOrResult.fail(`Failed to ${unfollow ? 'un' : ''}follow account`, String(response.status));
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }

  /**
   * Works like `follow`, with the flag reversed in the same way, but a refusal also quotes the
   * response body, for example "Failed to block account: already".
   */
  async block(blogId: number, unblock: boolean): Promise<FailureOrResult<void>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    try {
      const response = await this.http.postForm(
        this.api('/api/v2/blog/block'),
        { blogId: String(blogId), unblock: String(unblock) },
        this.auth(user),
      );
      if (response.status === 200) return FailureOrResult.success();
      return FailureOrResult.fail(
        `Failed to ${unblock ? 'un' : ''}block account: ${response.body}`,
        String(response.status),
      );
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }

  async createAsk(blogId: number, text: string, anonymous: boolean): Promise<FailureOrResult<Ask>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    try {
      // The text is trimmed before it is sent, so '  hi?\n' goes out as 'hi?'. A text of spaces
      // only is sent as an empty one; there is no check for that here.
      const response = await this.http.postForm(
        this.api('/api/v2/ask/create'),
        { blogId: String(blogId), text: text.trim(), anonymous: String(anonymous) },
        this.auth(user),
      );
      if (response.status !== 200)
        return FailureOrResult.fail('Failed to create ask', String(response.status));
      Logger.info(`Ask created: ${response.body}`);
      const answer: unknown = JSON.parse(response.body);
      // The guard avoids a property read on null, which would throw. An answer that isn't an
      // object is passed on as it is, and an object without the member gives undefined, so the DTO
      // is the one place that judges the value.
      const ask =
        typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['ask'] : answer;
      return FailureOrResult.success(AskDto.fromJson(ask).toDomain());
    } catch (error) {
      // The stack trace becomes part of the message here, so the text isn't fixed and callers
      // can't compare it as a whole.
      return FailureOrResult.fail(`${errorText(error)} ${stackTraceOf(error)}`);
    }
  }

  async getAsks(): Promise<FailureOrResult<Ask[]>> {
    // Yields either the user or a ready-made failure, so the type test on the next line replaces
    // the usual check for undefined.
    const user = await this.inlineUser();
    if (user instanceof FailureOrResult) return user;
    try {
      // The promise of the response is handed over without waiting for it. Awaiting the mapped
      // list inside the block brings request and decoding errors alike to the catch below.
      const asks = await mapFromResponse(
        this.http.postForm(this.api('/api/v2/ask/list'), {}, this.auth(user)),
        (items) => parseItemListFromJsonArray(items, (json) => AskDto.fromJson(json).toDomain()),
        'asks',
      );
      return FailureOrResult.success(asks);
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }

  /** `limit` is not sent: the service is always asked for 50. */
  getPosts(blogId: number | undefined, _limit: number, offset: number): Promise<FailureOrResult<Post[]>> {
    // The last argument leaves sign-in optional, so the posts of a given blog can also be listed
    // signed out.
    return this.getPostsGeneral(blogId, offset, 'published', false);
  }

  /**
   * Passes no blog id, because a user name takes precedence over one in the shared method.
   */
  getPostsByUsername(username: string, _limit: number, offset: number): Promise<FailureOrResult<Post[]>> {
    return this.getPostsGeneral(undefined, offset, 'published', false, username);
  }

  /**
   * Picks the blog in a fixed order: the user name if given, else the blog id, else the signed-in
   * account's own blog. For alice, whose blog is 101, a call with neither sends blogId '101'.
   */
  private async getPostsGeneral(
    blogId: number | undefined,
    offset: number,
    postType: string,
    requireAuth: boolean,
    username?: string,
  ): Promise<FailureOrResult<Post[]>> {
    try {
      const user = await this.getUser();
      if (requireAuth && user === undefined) return FailureOrResult.fail(notAuthorized);
      const fields: Record<string, string> = {};
      if (username !== undefined) {
        fields['username'] = username;
      } else {
        // `??` falls through only on null or undefined, so a blog id of 0 would be sent as given
        // and not replaced by the own blog.
        const blog = blogId ?? user?.blogId;
        // Thrown inside the block, so the caller receives it as a failure and not as a rejected
        // promise.
        if (blog === undefined) throw new Error('No blog to list: no blog id given and no account signed in');
        fields['blogId'] = String(blog);
      }
      // Fixed, whatever limit the caller named, so callers that page through a blog should move
      // `offset` in steps of 50.
      fields['limit'] = '50';
      fields['offset'] = String(offset);
      fields['postType'] = postType;
      const posts = await mapFromResponse(
        this.http.postForm(this.api('/api/v2/blog/posts'), fields, this.optionalAuth(user)),
        (items) => parseItemListFromJsonArray(items, (json) => PostDto.fromJson(json).toDomain()),
        'posts',
      );
      return FailureOrResult.success(posts);
    } catch (error) {
      return FailureOrResult.fail(`${errorText(error)} ${stackTraceOf(error)}`);
    }
  }

  /**
   * An account is required to ask, but the request goes to the recommendation origin as a plain
   * GET without that account's header.
   */
  async getSimilarBlogs(blogId: number): Promise<FailureOrResult<BlogRecommendation[]>> {
    const user = await this.getUser();
    if (user === undefined) return FailureOrResult.fail(notAuthorized);
    try {
      const response = await this.http.get(this.recommendations(`/similar-blogs-to-blog/${blogId}`));
      if (response.status !== 200)
        return FailureOrResult.fail(`Failed to get similar blogs: ${response.body}`);
      // The answer holds two parallel arrays, ids and names. If the names run out first, the
      // parser throws a RangeError, which the catch turns into a failure.
      return FailureOrResult.success(parseBlogRecommendations(JSON.parse(response.body)));
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }
}
