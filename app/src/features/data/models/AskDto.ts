import { JsonFormatException } from '@/infrastructure/parse/JsonFormatException';
import { jsonTypeOf, JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { Ask } from '@/features/domain/user/entities/Ask';

/** "anon" comes as an integer or as a string holding one; anything else fails the decoding. */
function readAnon(reader: JsonObjectReader): number {
  const value = reader.raw('anon');
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The pattern must match the whole trimmed text, because `parseInt` alone would accept a numeric
  // start: " 1 " gives 1, while "1x" and "" go on to the error below.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  if (value === undefined) return reader.missing('anon');
  throw new JsonFormatException(`AskDto: member "anon" is ${jsonTypeOf(value)}, expected an integer`);
}

/** The JSON object of an ask. */
export class AskDto {
  constructor(
    readonly id: number | undefined,
    readonly userId: number | undefined,
    readonly askerId: number | undefined,
    readonly askerName: string | undefined,
    readonly askerAvatar: string | undefined,
    readonly askMsg: string | undefined,
    readonly anon: number,
  ) {}

  static fromJson(json: unknown): AskDto {
    const reader = JsonObjectReader.of(json, 'AskDto');
    return new AskDto(
      reader.optInt('id'),
      reader.optInt('user_id'),
      reader.optInt('asker_id'),
      reader.optString('asker_name'),
      reader.optString('asker_avatar'),
      reader.optString('askMsg'),
      readAnon(reader),
    );
  }

  toJson(): Record<string, unknown> {
    // "anon" is written as a number even when it was read as a string, so "1" comes back out as 1.
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      asker_id: this.askerId ?? null,
      asker_name: this.askerName ?? null,
      asker_avatar: this.askerAvatar ?? null,
      askMsg: this.askMsg ?? null,
      anon: this.anon,
    };
  }

  /** Raises when "id", "user_id" or "asker_id" was absent. */
  toDomain(): Ask {
    // Compared with undefined, not tested for truth, so an id of 0 passes.
    if (this.id === undefined) throw new JsonFormatException('AskDto: member "id" is missing');
    if (this.userId === undefined) throw new JsonFormatException('AskDto: member "user_id" is missing');
    if (this.askerId === undefined) throw new JsonFormatException('AskDto: member "asker_id" is missing');
    // The last argument is true for an `anon` of exactly 1; 0, 2 and -1 all give false. A missing
    // avatar stays undefined, unlike the two texts.
    return new Ask(
      this.id,
      this.userId,
      this.askMsg ?? '',
      this.askerName ?? '',
      this.askerAvatar,
      this.anon === 1,
    );
  }

  toString(): string {
    return `AskDto{${String(this.id ?? null)} by ${String(this.userId ?? null)}}`;
  }
}
