/*
 * Turns a chat message from JSON into a Message and back into JSON text. Absence is kept as
 * undefined inside the object and settled on the way out. The JSON side writes null, the domain
 * side puts in a default.
 */
import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { Message } from '@/features/domain/messages/entities/Message';

/** The JSON object of a chat message; every member may be absent or null. */
export class MessageDto {
  constructor(
    readonly id: number | undefined,
    readonly sender: string | undefined,
    readonly blogId: number | undefined,
    readonly body: string | undefined,
    readonly isme: boolean | undefined,
    readonly unixtime: number | undefined,
  ) {}

  static fromJson(json: unknown): MessageDto {
    const reader = JsonObjectReader.of(json, 'MessageDto');
    return new MessageDto(
      reader.optInt('id'),
      reader.optString('sender'),
      reader.optInt('blogId'),
      reader.optString('body'),
      reader.optBool('isme'),
      reader.optInt('unixtime'),
    );
  }

  /**
   * Null keeps the key in the text, because JSON.stringify drops members whose value is undefined.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      sender: this.sender ?? null,
      blogId: this.blogId ?? null,
      body: this.body ?? null,
      isme: this.isme ?? null,
      unixtime: this.unixtime ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * A message without id or unixtime arrives with 0 there and can't be told from one that was sent
   * with 0.
   */
  toDomain(): Message {
    return new Message(
      this.id ?? 0,
      this.sender ?? '',
      this.blogId ?? 0,
      this.body ?? '',
      this.isme ?? false,
      this.unixtime ?? 0,
    );
  }

  toString(): string {
    return `MessageDto{${String(this.id ?? null)}}`;
  }
}
