/** One activity entry around the user's blog: a like, a reblog, or (any other type) a follow. */
export class PlivoraNotification {
  constructor(
    readonly username: string,
    readonly userId: number | undefined,
    /** "liked", "reblogged", anything else is a follow. */
    readonly type: string | undefined,
    readonly comment: string | undefined,
    readonly avatar: string | undefined,
    readonly blogId: number,
    readonly postPhoto: string | undefined,
  ) {}

  toString(): string {
    return `PlivoraNotification{${String(this.type ?? null)} by ${String(this.userId ?? null)}}`;
  }
}
