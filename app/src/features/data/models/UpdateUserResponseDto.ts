/*
 * Reads the answer to a profile update into flags and writes it back under the same keys, with no
 * domain conversion in between.
 */
import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';

/** The answer to a profile update: which fields the service accepted, and the new avatar's address. */
export class UpdateUserResponseDto {
  constructor(
    readonly name: boolean,
    readonly title: boolean,
    readonly description: boolean,
    readonly avatarUrl: string | undefined,
    readonly avatar: boolean | undefined,
    readonly notify: boolean | undefined,
  ) {}

  static fromJson(json: unknown): UpdateUserResponseDto {
    const reader = JsonObjectReader.of(json, 'UpdateUserResponseDto');
    // An absent name, title or description counts as not accepted, whereas avatar and notify stay
    // undefined, so a caller can tell no answer from false.
    return new UpdateUserResponseDto(
      reader.optBool('name') ?? false,
      reader.optBool('title') ?? false,
      reader.optBool('description') ?? false,
      reader.optString('avatar_url'),
      reader.optBool('avatar'),
      reader.optBool('notify'),
    );
  }

  toJson(): Record<string, unknown> {
    // The first three were settled on reading, so an empty object comes back with false for them
    // and null for the rest.
    return {
      name: this.name,
      title: this.title,
      description: this.description,
      avatar_url: this.avatarUrl ?? null,
      avatar: this.avatar ?? null,
      notify: this.notify ?? null,
    };
  }

  toString(): string {
    return `UpdateUserResponseDto{name: ${this.name}, title: ${this.title}, description: ${this.description}}`;
  }
}
