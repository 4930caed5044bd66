/** A recommended post: its id, blog name and complete image addresses. Equal when all three are. */
export class SimplePost {
  constructor(
    readonly id: number,
    readonly blogName: string,
    readonly images: readonly string[],
  ) {}

  get props(): readonly unknown[] {
    return [this.id, this.blogName, this.images];
  }

  equals(other: SimplePost): boolean {
    return (
      this.id === other.id &&
      this.blogName === other.blogName &&
      this.images.length === other.images.length &&
      this.images.every((image, index) => image === other.images[index])
    );
  }

  toString(): string {
    return `SimplePost{${this.id} by ${this.blogName}}`;
  }
}
