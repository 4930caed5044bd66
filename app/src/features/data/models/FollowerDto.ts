import { JsonFormatException } from '@/infrastructure/parse/JsonFormatException';
import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { Follower } from '@/features/domain/followers/entities/Follower';

/** One entry of a followers or following list as the service sends it. */
export class FollowerDto {
  constructor(
    readonly id: number | undefined,
    readonly userName: string | undefined,
    readonly avatar: string | undefined,
    readonly blogId: number | undefined,
    readonly follow: boolean | undefined,
  ) {}

  static fromJson(json: unknown): FollowerDto {
    const reader = JsonObjectReader.of(json, 'FollowerDto');
    return new FollowerDto(
      reader.optInt('id'),
      reader.optString('userName'),
      reader.optString('avatar'),
      reader.optInt('blogId'),
      reader.optBool('follow'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      userName: this.userName ?? null,
      avatar: this.avatar ?? null,
      blogId: this.blogId ?? null,
      follow: this.follow ?? null,
    };
  }

  /** Raises when "id", "userName", "blogId" or "follow" was absent. */
  toDomain(): Follower {
    // The loop stops at the first missing member in this order, so an entry without userName and
    // blogId is reported for userName. Comparing with undefined lets 0, false and empty text
    // through, and the non-null assertions below rely on this check.
    for (const [name, value] of [
      ['id', this.id],
      ['userName', this.userName],
      ['blogId', this.blogId],
      ['follow', this.follow],
    ] as const) {
      if (value === undefined) throw new JsonFormatException(`FollowerDto: member "${name}" is missing`);
    }
    return new Follower(this.id!, this.userName!, this.avatar, this.blogId!);
  }

  toString(): string {
    return `FollowerDto{${String(this.id ?? null)} (${String(this.userName ?? null)})}`;
  }
}
