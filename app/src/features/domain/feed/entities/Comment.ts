/** One entry of a post's notes. */
export class Comment {
  constructor(
    readonly id: number,
    /** Blog name of the actor. */
    readonly user: string,
    /** "liked", "reblogged", or any other value for a reply. */
    readonly type: string,
    /** The reply text; may be empty for likes and reblogs. */
    readonly comment: string,
    readonly avatar: string | undefined,
    /** Blog number of the actor. */
    readonly blogId: number,
  ) {}

  toString(): string {
    return `Comment{${this.id} by ${this.user}}`;
  }
}
