import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { JsonFormatException } from '@/infrastructure/parse/JsonFormatException';
import { Comment } from '@/features/domain/feed/entities/Comment';

/** One note of a post as the service sends it. */
export class CommentDto {
  constructor(
    readonly id: number | undefined,
    readonly user: string | undefined,
    readonly type: string | undefined,
    readonly comment: string | undefined,
    readonly avatar: string | undefined,
    readonly blogId: number | undefined,
  ) {}

  static fromJson(json: unknown): CommentDto {
    const reader = JsonObjectReader.of(json, 'CommentDto');
    return new CommentDto(
      reader.optInt('id'),
      reader.optString('user'),
      reader.optString('type'),
      reader.optString('comment'),
      reader.optString('avatar'),
      reader.optInt('blogId'),
    );
  }

  /**
   * Absent members are written as null, so the object has the same six keys whatever was received.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      user: this.user ?? null,
      type: this.type ?? null,
      comment: this.comment ?? null,
      avatar: this.avatar ?? null,
      blogId: this.blogId ?? null,
    };
  }

  /** Raises when "id", "user", "type", "comment" or "blogId" was absent. */
  toDomain(): Comment {
    const { id, user, type, comment, blogId } = this;
    // The `never` return type lets `id ?? missing('id')` count as a plain number. Arguments are
    // evaluated in order, so with both "user" and "comment" absent the error names "user".
    const missing = (name: string): never => {
      throw new JsonFormatException(`CommentDto: member "${name}" is missing`);
    };
    // `??` lets an id of 0 and an empty comment through, since only absence is an error.
    return new Comment(
      id ?? missing('id'),
      user ?? missing('user'),
      type ?? missing('type'),
      comment ?? missing('comment'),
      this.avatar,
      blogId ?? missing('blogId'),
    );
  }

  toString(): string {
    return `CommentDto{${String(this.id ?? null)} by ${String(this.user ?? null)}}`;
  }
}
