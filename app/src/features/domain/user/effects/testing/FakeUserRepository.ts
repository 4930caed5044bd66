import { FailureOrResult } from '../../../../../app/utils/FailureOrResult';
import type { Post } from '../../../feed/entities/Post';
import type { Ask } from '../../entities/Ask';
import type { BlogRecommendation } from '../../entities/BlogRecommendation';
import type { BlogStats } from '../../entities/BlogStats';
import type { User } from '../../entities/User';
import type { UserStats } from '../../entities/UserStats';
import type { IUserRepository, ProfileUpdate } from '../../interfaces/IUserRepository';

type Answer<T> = (...args: never[]) => Promise<FailureOrResult<T>> | FailureOrResult<T>;

/**
 * A hand-written user repository for effect tests: every call is recorded with its arguments,
 * and answers what the test set for that operation (success without a value otherwise).
 */
export class FakeUserRepository implements IUserRepository {
  readonly calls: { readonly name: keyof IUserRepository; readonly args: readonly unknown[] }[] = [];
  private readonly answers = new Map<keyof IUserRepository, Answer<unknown>>();

  /** Sets the answer of one operation: a fixed result or a function of the call's arguments. */
  answer<K extends keyof IUserRepository>(
    name: K,
    answer:
      | Awaited<ReturnType<IUserRepository[K]>>
      | ((...args: Parameters<IUserRepository[K]>) => ReturnType<IUserRepository[K]>),
  ): this {
    this.answers.set(name, (typeof answer === 'function' ? answer : () => answer) as Answer<unknown>);
    return this;
  }

  callsOf(name: keyof IUserRepository): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private async call<T>(name: keyof IUserRepository, args: unknown[]): Promise<FailureOrResult<T>> {
    this.calls.push({ name, args });
    const answer = this.answers.get(name);
    if (answer === undefined) return FailureOrResult.success<T>();
    return (await (answer as (...values: unknown[]) => Promise<FailureOrResult<T>>)(
      ...args,
    )) as FailureOrResult<T>;
  }

  signIn(email: string, password: string): Promise<FailureOrResult<User>> {
    return this.call('signIn', [email, password]);
  }
  signUp(username: string, email: string, password: string): Promise<FailureOrResult<User>> {
    return this.call('signUp', [username, email, password]);
  }
  updateProfile(update: ProfileUpdate): Promise<FailureOrResult<User>> {
    return this.call('updateProfile', [update]);
  }
  updatePassword(oldPassword: string, password: string): Promise<FailureOrResult<void>> {
    return this.call('updatePassword', [oldPassword, password]);
  }
  updateEmail(email: string): Promise<FailureOrResult<void>> {
    return this.call('updateEmail', [email]);
  }
  deleteAccount(): Promise<FailureOrResult<void>> {
    return this.call('deleteAccount', []);
  }
  getUserStats(): Promise<FailureOrResult<UserStats>> {
    return this.call('getUserStats', []);
  }
  getBlogStats(blogId: number): Promise<FailureOrResult<BlogStats>> {
    return this.call('getBlogStats', [blogId]);
  }
  getBlogStatsByUsername(username: string): Promise<FailureOrResult<BlogStats>> {
    return this.call('getBlogStatsByUsername', [username]);
  }
  follow(blogId: number, unfollow: boolean): Promise<FailureOrResult<void>> {
    return this.call('follow', [blogId, unfollow]);
  }
  block(blogId: number, unblock: boolean): Promise<FailureOrResult<void>> {
    return this.call('block', [blogId, unblock]);
  }
  createAsk(blogId: number, text: string, anonymous: boolean): Promise<FailureOrResult<Ask>> {
    return this.call('createAsk', [blogId, text, anonymous]);
  }
  getAsks(): Promise<FailureOrResult<Ask[]>> {
    return this.call('getAsks', []);
  }
  getPosts(blogId: number | undefined, limit: number, offset: number): Promise<FailureOrResult<Post[]>> {
    return this.call('getPosts', [blogId, limit, offset]);
  }
  getPostsByUsername(username: string, limit: number, offset: number): Promise<FailureOrResult<Post[]>> {
    return this.call('getPostsByUsername', [username, limit, offset]);
  }
  getSimilarBlogs(blogId: number): Promise<FailureOrResult<BlogRecommendation[]>> {
    return this.call('getSimilarBlogs', [blogId]);
  }
}
