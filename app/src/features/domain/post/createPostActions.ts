import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';

/** The JSON object of a draft: three members, byte data as plain arrays of numbers. */
export type DraftJson = Record<string, unknown>;

/**
 * Base of the four create-post records. Each record is both the action that publishes a post
 * and a draft kept for later. Drafts have no value equality: the drafts list finds and removes
 * them by identity.
 */
export abstract class Draft extends Action {
  /** The record's JSON object; every concrete record gives its own. */
  toJson(): DraftJson {
    throw new Error('Wrong draft type');
  }

  /**
   * The JSON text of `toJson`, as a standard encoder writes it (no whitespace). Records with
   * media write their byte arrays directly rather than through an array of numbers.
   */
  encodeJson(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Builds the record from a decoded JSON object. The kind is the first of "bytes" (video),
   * "images" (image), "text" (quote), "title" (text) that the object holds; every member of
   * that kind must be present with its type, or the whole draft is rejected.
   */
  static fromJson(map: unknown): Draft {
    if (!isPlainObject(map)) throw new Error(`Draft JSON must be an object: ${textOf(map)}`);
    if (Object.hasOwn(map, 'bytes')) {
      return new CreateVideoPostAction(
        readBytes(map, 'bytes'),
        readString(map, 'description'),
        readTags(map),
      );
    }
    if (Object.hasOwn(map, 'images')) {
      return new CreateImagePostAction(readImages(map), readString(map, 'description'), readTags(map));
    }
    if (Object.hasOwn(map, 'text')) {
      return new CreateQuotePostAction(
        readString(map, 'text'),
        readString(map, 'description'),
        readTags(map),
      );
    }
    if (Object.hasOwn(map, 'title')) {
      return new CreateTextPostAction(
        readString(map, 'title'),
        readString(map, 'description'),
        readTags(map),
      );
    }
    throw new Error(`Wrong draft type while performing draft fromJson: ${textOf(map)}`);
  }
}

export class CreateTextPostAction extends Draft {
  constructor(
    readonly title: string,
    /** The body as HTML markup from the rich-text editor. */
    readonly description: string,
    readonly tags: readonly string[],
  ) {
    super();
  }

  override toJson(): DraftJson {
    return { title: this.title, description: this.description, tags: [...this.tags] };
  }

  override toString(): string {
    return `CreateTextPostAction{${this.title}, description: ${this.description}, tags: ${textOf(this.tags)}}`;
  }
}

export class CreateQuotePostAction extends Draft {
  constructor(
    /** The quotation. */
    readonly text: string,
    /** The quotation's source. */
    readonly description: string,
    readonly tags: readonly string[],
  ) {
    super();
  }

  override toJson(): DraftJson {
    return { text: this.text, description: this.description, tags: [...this.tags] };
  }

  override toString(): string {
    return `CreateQuotePostAction{${this.text}, description: ${this.description}, tags: ${textOf(this.tags)}}`;
  }
}

export class CreateImagePostAction extends Draft {
  constructor(
    /** Each one whole encoded image file as picked. */
    readonly images: readonly Uint8Array[],
    /** The caption. */
    readonly description: string,
    readonly tags: readonly string[],
  ) {
    super();
  }

  override toJson(): DraftJson {
    return {
      images: this.images.map((image) => Array.from(image)),
      description: this.description,
      tags: [...this.tags],
    };
  }

  override encodeJson(): string {
    const images = this.images.map(bytesJson).join(',');
    return `{"images":[${images}],"description":${JSON.stringify(this.description)},"tags":${JSON.stringify(this.tags)}}`;
  }

  override toString(): string {
    return `CreateImagePostAction{${this.images.length}, description: ${this.description}, tags: ${textOf(this.tags)}}`;
  }
}

export class CreateVideoPostAction extends Draft {
  constructor(
    /** One whole (compressed) video file. */
    readonly bytes: Uint8Array,
    /** The caption. */
    readonly description: string,
    readonly tags: readonly string[],
  ) {
    super();
  }

  override toJson(): DraftJson {
    return { bytes: Array.from(this.bytes), description: this.description, tags: [...this.tags] };
  }

  override encodeJson(): string {
    return `{"bytes":${bytesJson(this.bytes)},"description":${JSON.stringify(this.description)},"tags":${JSON.stringify(this.tags)}}`;
  }

  override toString(): string {
    return `CreateVideoPostAction{${this.bytes.length}, description: ${this.description}, tags: ${textOf(this.tags)}}`;
  }
}

const asciiDecoder = new TextDecoder();
const comma = 0x2c;
const zero = 0x30;

/**
 * A byte array as a JSON array of numbers ("[0,17,255]"), written as ASCII into one buffer and
 * decoded once: a 50 MiB video would otherwise pass through a 50-million-element array of
 * numbers on its way through `JSON.stringify`.
 */
function bytesJson(bytes: Uint8Array): string {
  // At most three digits and a comma per byte, plus the brackets.
  const out = new Uint8Array(bytes.length * 4 + 2);
  let at = 0;
  out[at++] = 0x5b;
  for (let index = 0; index < bytes.length; index++) {
    if (index > 0) out[at++] = comma;
    const value = bytes[index]!;
    if (value >= 100) {
      out[at++] = zero + ((value / 100) | 0);
      out[at++] = zero + (((value / 10) | 0) % 10);
    } else if (value >= 10) {
      out[at++] = zero + ((value / 10) | 0);
    }
    out[at++] = zero + (value % 10);
  }
  out[at++] = 0x5d;
  return asciiDecoder.decode(out.subarray(0, at));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberError(name: string, expected: string, map: Record<string, unknown>): Error {
  const value: unknown = map[name];
  const found = Object.hasOwn(map, name)
    ? Array.isArray(value)
      ? 'array'
      : value === null
        ? 'null'
        : typeof value
    : 'absent';
  return new Error(`Draft member "${name}" must be ${expected}, found ${found}`);
}

function readString(map: Record<string, unknown>, name: string): string {
  const value = map[name];
  if (typeof value !== 'string') throw memberError(name, 'a string', map);
  return value;
}

function readTags(map: Record<string, unknown>): string[] {
  const value = map['tags'];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw memberError('tags', 'an array of strings', map);
  }
  return [...(value as string[])];
}

/** An array of integers as bytes, each its low eight bits. */
function toBytes(value: unknown): Uint8Array | undefined {
  if (!Array.isArray(value)) return undefined;
  const bytes = new Uint8Array(value.length);
  for (let index = 0; index < value.length; index++) {
    const item: unknown = value[index];
    if (typeof item !== 'number' || !Number.isInteger(item)) return undefined;
    bytes[index] = item & 0xff;
  }
  return bytes;
}

function readBytes(map: Record<string, unknown>, name: string): Uint8Array {
  const bytes = toBytes(map[name]);
  if (bytes === undefined) throw memberError(name, 'an array of integers', map);
  return bytes;
}

function readImages(map: Record<string, unknown>): Uint8Array[] {
  const value = map['images'];
  const images = Array.isArray(value) ? value.map(toBytes) : undefined;
  if (images === undefined || images.some((image) => image === undefined)) {
    throw memberError('images', 'an array of arrays of integers', map);
  }
  return images as Uint8Array[];
}
