/** One blog similar to another, from the recommendation API. */
export class BlogRecommendation {
  constructor(
    readonly blogId: number,
    readonly blogName: string,
  ) {}

  toString(): string {
    return `BlogRecommendation{${this.blogName} (${this.blogId})}`;
  }
}
