/** The signed-in account's own settings that the feed needs. */
export class UserStats {
  constructor(
    /** The account hides posts marked NSFW. */
    readonly hidensfw: boolean,
  ) {}

  toString(): string {
    return `UserStats{${this.hidensfw}}`;
  }
}
