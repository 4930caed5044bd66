/** One message of a thread. Compared by identity. */
export class Message {
  constructor(
    readonly id: number,
    /** The writer's account name. */
    readonly sender: string,
    /** The writer's blog. */
    readonly blogId: number,
    /** Plain text, or for an image message HTML holding the picture's address after `src="`. */
    readonly body: string,
    /** Written by the signed-in user's blog. */
    readonly isme: boolean,
    /** Sending time, whole seconds since 1970-01-01 UTC. */
    readonly unixtime: number,
  ) {}

  copyWith(changes: { isme?: boolean }): Message {
    return new Message(
      this.id,
      this.sender,
      this.blogId,
      this.body,
      changes.isme ?? this.isme,
      this.unixtime,
    );
  }

  toString(): string {
    return `Message{${this.isme ? '->' : '<-'} ${this.body}}`;
  }
}
