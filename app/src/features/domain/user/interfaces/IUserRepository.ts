import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import type { BlogStats } from '@/features/domain/user/entities/BlogStats';
import type { User } from '@/features/domain/user/entities/User';
import type { UserStats } from '@/features/domain/user/entities/UserStats';

/** What a profile update may change; every member optional. */
export interface ProfileUpdate {
  readonly name?: string;
  readonly title?: string;
  readonly description?: string;
  readonly isNotificationsEnabled?: boolean;
  /** The new avatar's image bytes. */
  readonly avatar?: Uint8Array;
}

/** The account and blog endpoints of the service. */
export interface IUserRepository {
  signIn(email: string, password: string): Promise<FailureOrResult<User>>;
  signUp(username: string, email: string, password: string): Promise<FailureOrResult<User>>;
  /** Gives the signed-in user with the accepted changes applied. */
  updateProfile(update: ProfileUpdate): Promise<FailureOrResult<User>>;
  updatePassword(oldPassword: string, password: string): Promise<FailureOrResult<void>>;
  updateEmail(email: string): Promise<FailureOrResult<void>>;
  deleteAccount(): Promise<FailureOrResult<void>>;
  /**
   * Ends `user`'s token on the service. The account is given, not read from the preference
   * store, because sign-out clears the store while this request is under way.
   */
  signOut(user: User): Promise<FailureOrResult<void>>;
  getUserStats(): Promise<FailureOrResult<UserStats>>;
  getBlogStats(blogId: number): Promise<FailureOrResult<BlogStats>>;
  getBlogStatsByUsername(username: string): Promise<FailureOrResult<BlogStats>>;
  follow(blogId: number, unfollow: boolean): Promise<FailureOrResult<void>>;
  block(blogId: number, unblock: boolean): Promise<FailureOrResult<void>>;
  createAsk(blogId: number, text: string, anonymous: boolean): Promise<FailureOrResult<Ask>>;
  getAsks(): Promise<FailureOrResult<Ask[]>>;
  /** A blog's published posts; without a blog id, the signed-in user's blog. Always asks for 50. */
  getPosts(blogId: number | undefined, limit: number, offset: number): Promise<FailureOrResult<Post[]>>;
  getPostsByUsername(username: string, limit: number, offset: number): Promise<FailureOrResult<Post[]>>;
  getSimilarBlogs(blogId: number): Promise<FailureOrResult<BlogRecommendation[]>>;
}
