/** One blog in a followers or following list. */
export class Follower {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly avatar: string | undefined,
    readonly blogId: number,
  ) {}

  toString(): string {
    return `Follower{${this.id} (${this.userName})}`;
  }
}
