/** A question sent to the user's blog. */
export class Ask {
  constructor(
    readonly id: number,
    /** The blog's owner. */
    readonly userId: number,
    readonly askMsg: string,
    readonly askerName: string,
    readonly askerAvatar: string | undefined,
    /** Sent anonymously. */
    readonly anon: boolean,
  ) {}

  toString(): string {
    return `Ask{${this.id} by ${this.userId}}`;
  }
}
