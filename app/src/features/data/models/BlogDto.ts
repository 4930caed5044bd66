/*
 * Reads a blog from JSON that may use either of two names for its id and its name, and turns it
 * into a `Blog` once an id is known.
 */
import { JsonFormatException } from '@/infrastructure/parse/JsonFormatException';
import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { Blog } from '@/features/domain/user/entities/Blog';

/** One blog of a search answer: "blog_id" (else "id") and "blog_name" (else "blogname"). */
export class BlogDto {
  constructor(
    readonly id: number | undefined,
    readonly blogId: number | undefined,
    readonly blogName: string | undefined,
  ) {}

  static fromJson(json: unknown): BlogDto {
    const reader = JsonObjectReader.of(json, 'BlogDto');
    const id = reader.optInt('id');
    // With "id" 5 alone both ids are 5; with "blog_id" 9 beside it they are 5 and 9.
    return new BlogDto(
      id,
      reader.optInt('blog_id') ?? id,
      reader.optString('blog_name') ?? reader.optString('blogname'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, blog_id: this.blogId ?? null, blog_name: this.blogName ?? null };
  }

  /** Raises when the blog had neither "blog_id" nor "id". */
  toDomain(): Blog {
    if (this.blogId === undefined)
      throw new JsonFormatException('BlogDto: members "blog_id" and "id" are missing');
    // Only an absent name becomes "Blog"; an empty one is passed on as it is.
    return new Blog(this.blogId, this.blogName ?? 'Blog');
  }

  toString(): string {
    return `BlogDto{${String(this.blogId ?? null)}}`;
  }
}
