/** One blog in a list of blogs (search results). */
export class Blog {
  constructor(
    readonly blogId: number,
    /** "Blog" when the service gives none. */
    readonly blogName: string = 'Blog',
  ) {}

  toString(): string {
    return `Blog{${this.blogId}}`;
  }
}
