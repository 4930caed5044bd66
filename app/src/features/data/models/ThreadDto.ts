/*
 * Reads a chat thread from JSON, writes it back as JSON text and builds the Thread entity. Reading
 * leaves absent members undefined. Each way out then settles what absence means, null in the JSON
 * map and mostly defaults in the domain.
 */
import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { Thread } from '@/features/domain/messages/entities/Thread';

/** The JSON object of a chat thread; every member may be absent or null. */
export class ThreadDto {
  constructor(
    readonly id: number | undefined,
    readonly username: string | undefined,
    readonly avatar: string | undefined,
    readonly lastmessage: string | undefined,
    readonly unread: boolean | undefined,
    readonly online: boolean | undefined,
    readonly unixtime: number | undefined,
  ) {}

  static fromJson(json: unknown): ThreadDto {
    const reader = JsonObjectReader.of(json, 'ThreadDto');
    return new ThreadDto(
      reader.optInt('id'),
      reader.optString('username'),
      reader.optString('avatar'),
      reader.optString('lastmessage'),
      reader.optBool('unread'),
      reader.optBool('online'),
      reader.optInt('unixtime'),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      lastmessage: this.lastmessage ?? null,
      unread: this.unread ?? null,
      online: this.online ?? null,
      unixtime: this.unixtime ?? null,
    };
  }

  /**
   * Built from toMap, whose nulls keep the keys of absent members that JSON.stringify would
   * otherwise drop.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The avatar and the last message keep their absence, while the other five members fall back: a
   * thread with just an id becomes one that is neither unread nor online, at time 0.
   */
  toDomain(): Thread {
    return new Thread(
      this.id ?? 0,
      this.username ?? '',
      this.avatar,
      this.lastmessage,
      this.unread ?? false,
      this.online ?? false,
      this.unixtime ?? 0,
    );
  }

  toString(): string {
    return `ThreadDto{${String(this.id ?? null)}}`;
  }
}
