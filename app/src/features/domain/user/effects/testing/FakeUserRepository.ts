/*
 * Passes each repository operation to the shared call helper, under the method's own name and with
 * its arguments in declaration order. Tests use that same name to set an answer or to read the
 * recorded calls, so no behaviour of the service is imitated here.
 */
import { FakeRepository } from '@/testing/FakeRepository';
import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import type { BlogStats } from '@/features/domain/user/entities/BlogStats';
import type { User } from '@/features/domain/user/entities/User';
import type { UserStats } from '@/features/domain/user/entities/UserStats';
import type { IUserRepository, ProfileUpdate } from '@/features/domain/user/interfaces/IUserRepository';

/**
 * A hand-written user repository for effect tests: every call is recorded with its arguments,
 * and answers what the test set for that operation (success without a value otherwise).
 */
export class FakeUserRepository extends FakeRepository<IUserRepository> implements IUserRepository {
  /**
   * The default success carries no user, which the sign-in effect treats as a failure. A test of a
   * successful sign-in must therefore set an answer with a value; the same holds for sign-up,
   * profile saves and both kinds of statistics.
   */
  signIn(email: string, password: string): Promise<FailureOrResult<User>> {
    return this.call('signIn', [email, password]);
  }
  signUp(username: string, email: string, password: string): Promise<FailureOrResult<User>> {
    return this.call('signUp', [username, email, password]);
  }
  updateProfile(update: ProfileUpdate): Promise<FailureOrResult<User>> {
    // Profile saves and the notifications setting both arrive here. The recorded update tells them
    // apart by its keys, such as title or isNotificationsEnabled.
    return this.call('updateProfile', [update]);
  }
  updatePassword(oldPassword: string, password: string): Promise<FailureOrResult<void>> {
    return this.call('updatePassword', [oldPassword, password]);
  }
  updateEmail(email: string): Promise<FailureOrResult<void>> {
    return this.call('updateEmail', [email]);
  }
  deleteAccount(): Promise<FailureOrResult<void>> {
    // Without arguments the record is an empty array, so a single deletion reads as [[]].
    return this.call('deleteAccount', []);
  }
  signOut(user: User): Promise<FailureOrResult<void>> {
    // The user object itself is recorded, so a test can see which account was logged out: one
    // logout of alice reads as [[alice]].
    return this.call('signOut', [user]);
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
    // The flag is recorded as passed, so false stands for a follow and true for an unfollow; block
    // uses its flag in the same way.
    return this.call('follow', [blogId, unfollow]);
  }
  block(blogId: number, unblock: boolean): Promise<FailureOrResult<void>> {
    return this.call('block', [blogId, unblock]);
  }
  createAsk(blogId: number, text: string, anonymous: boolean): Promise<FailureOrResult<Ask>> {
    return this.call('createAsk', [blogId, text, anonymous]);
  }
  getAsks(): Promise<FailureOrResult<Ask[]>> {
    // A success without a value is enough here and for the posts, since the effects read it as an
    // empty list.
    return this.call('getAsks', []);
  }
  getPosts(blogId: number | undefined, limit: number, offset: number): Promise<FailureOrResult<Post[]>> {
    // The own blog is asked for with an undefined id, so the first page is recorded as undefined,
    // 50 and 0.
    return this.call('getPosts', [blogId, limit, offset]);
  }
  getPostsByUsername(username: string, limit: number, offset: number): Promise<FailureOrResult<Post[]>> {
    return this.call('getPostsByUsername', [username, limit, offset]);
  }
  getSimilarBlogs(blogId: number): Promise<FailureOrResult<BlogRecommendation[]>> {
    return this.call('getSimilarBlogs', [blogId]);
  }
}
