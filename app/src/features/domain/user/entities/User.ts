import { BlogStats } from './BlogStats';

/** An account that is signed in or saved on the device. */
export class User {
  constructor(
    /** The account token, a credential: never part of a text form or a plain stored record. */
    readonly token: string,
    /** -1 when the service gave none. */
    readonly userId: number,
    /** Empty when the service gave none. */
    readonly userName: string,
    /** The account's blog; -1 when the service gave none. */
    readonly blogId: number,
    readonly blogStats: BlogStats = new BlogStats({}),
  ) {}

  /** The token, user id and blog id never change. */
  copyWith(changes: { blogStats?: BlogStats; userName?: string }): User {
    return new User(
      this.token,
      this.userId,
      changes.userName ?? this.userName,
      this.blogId,
      changes.blogStats ?? this.blogStats,
    );
  }

  toString(): string {
    return `User{${this.userName}: ${this.blogId} | ${this.userId}}`;
  }
}
