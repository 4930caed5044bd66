/** One conversation with another blog. Compared by identity. */
export class Thread {
  constructor(
    readonly id: number,
    /** The other blog's account name. */
    readonly username: string,
    readonly avatar: string | undefined,
    /** Body of the latest message; may hold HTML. */
    readonly lastmessage: string | undefined,
    readonly unread: boolean,
    readonly online: boolean,
    /** Time of the latest message, whole seconds since 1970-01-01 UTC. */
    readonly unixtime: number,
  ) {}

  /** The thread marked as read: `unread` false, every other field kept. */
  copyWith(): Thread {
    return new Thread(
      this.id,
      this.username,
      this.avatar,
      this.lastmessage,
      false,
      this.online,
      this.unixtime,
    );
  }

  toString(): string {
    return `Thread{${this.id}}`;
  }
}
