/*
 * Moves a user record between JSON and the User entity in both directions. The record is flat
 * here, while the entity keeps the blog's texts and counts in a nested BlogStats, so the
 * conversions flatten and rebuild that part. Absent members stay undefined in between and are
 * settled on leaving: ids become -1 and counts 0, both in JSON and in the domain.
 */
import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { User } from '@/features/domain/user/entities/User';

/** The JSON object of the sign-in and sign-up answers and of a packed user record. */
export class UserDto {
  constructor(
    readonly userName: string | undefined,
    readonly token: string | undefined,
    readonly userId: number | undefined,
    readonly avatar: string | undefined,
    readonly cover: string | undefined,
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly blogId: number | undefined,
    readonly posts: number | undefined,
    readonly followersCount: number | undefined,
    readonly followingCount: number | undefined,
  ) {}

  /** Every member is optional; a member of another JSON type raises. */
  static fromJson(json: unknown): UserDto {
    const reader = JsonObjectReader.of(json, 'UserDto');
    return new UserDto(
      reader.optString('userName'),
      reader.optString('token'),
      reader.optInt('userId'),
      reader.optString('avatar'),
      reader.optString('cover'),
      reader.optString('title'),
      reader.optString('description'),
      reader.optInt('blogId'),
      reader.optInt('posts'),
      reader.optInt('followersCount'),
      reader.optInt('followingCount'),
    );
  }

  /**
   * The eleven values are positional and must follow the constructor's order; neighbours of one
   * type, such as cover and title, could be swapped without a compile error.
   */
  static fromDomain(user: User): UserDto {
    const stats = user.blogStats;
    return new UserDto(
      user.userName,
      user.token,
      user.userId,
      stats.avatar,
      stats.cover,
      stats.title,
      stats.description,
      user.blogId,
      stats.posts,
      stats.followersCount,
      stats.followingCount,
    );
  }

  /** All eleven keys in order, every one present; absent texts written as null. */
  toJson(): Record<string, string | number | null> {
    // An absent id is written as the number -1, not null, so reading the record again gives -1 and
    // no longer undefined.
    return {
      userName: this.userName ?? null,
      token: this.token ?? null,
      userId: this.userId ?? -1,
      avatar: this.avatar ?? null,
      cover: this.cover ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      blogId: this.blogId ?? -1,
      posts: this.posts ?? 0,
      followersCount: this.followersCount ?? 0,
      followingCount: this.followingCount ?? 0,
    };
  }

  /**
   * Absence does not raise here: an object without members gives a user with ids of -1, counts of
   * 0 and empty texts, but with avatar and cover left undefined.
   */
  toDomain(): User {
    return new User(
      this.token ?? '',
      this.userId ?? -1,
      this.userName ?? '',
      this.blogId ?? -1,
      new BlogStats({
        avatar: this.avatar,
        cover: this.cover,
        title: this.title ?? '',
        description: this.description ?? '',
        posts: this.posts ?? 0,
        followersCount: this.followersCount ?? 0,
        followingCount: this.followingCount ?? 0,
      }),
    );
  }

  /**
   * The token is left out, so printing a UserDto through this method does not show it.
   */
  toString(): string {
    return `UserDto{${String(this.userName ?? null)}: ${String(this.blogId ?? null)} | ${String(this.userId ?? null)}}`;
  }
}
