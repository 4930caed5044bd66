import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import { DraftMedia } from './entities/DraftMedia';

/**
 * The JSON object of a draft: three members; a media file is a reference to the draft media
 * store (`DraftMediaJson`), read back also from the first stored form, a plain array of numbers.
 */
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

  /** The JSON text of `toJson`, as a standard encoder writes it (no whitespace). */
  encodeJson(): string {
    return JSON.stringify(this.toJson());
  }

  /** The media files the draft carries (none for text and quote drafts). */
  get media(): readonly DraftMedia[] {
    return [];
  }

  /** Every media file's bytes are in memory: the draft can be opened or published as it is. */
  get isMediaRead(): boolean {
    return this.media.every((file) => file.isRead);
  }

  /** A stored media file of the draft was looked for and not found. */
  get isMediaMissing(): boolean {
    return this.media.some((file) => file.isMissing);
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
        readMedia(map, 'bytes'),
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
  /** Each one whole encoded image file as picked. */
  readonly imageMedia: readonly DraftMedia[];
  private imagesRead: readonly Uint8Array[] | undefined;

  constructor(
    images: readonly (Uint8Array | DraftMedia)[],
    /** The caption. */
    readonly description: string,
    readonly tags: readonly string[],
  ) {
    super();
    this.imageMedia = images.map(mediaOf);
  }

  /** The image files' bytes; only once they are read (see `DraftMedia.bytes`). One list per record. */
  get images(): readonly Uint8Array[] {
    this.imagesRead ??= this.imageMedia.map((image) => image.bytes);
    return this.imagesRead;
  }

  override get media(): readonly DraftMedia[] {
    return this.imageMedia;
  }

  override toJson(): DraftJson {
    return {
      images: this.imageMedia.map((image) => image.toJson()),
      description: this.description,
      tags: [...this.tags],
    };
  }

  override toString(): string {
    return `CreateImagePostAction{${this.imageMedia.length}, description: ${this.description}, tags: ${textOf(this.tags)}}`;
  }
}

export class CreateVideoPostAction extends Draft {
  /** One whole (compressed) video file. */
  readonly video: DraftMedia;

  constructor(
    bytes: Uint8Array | DraftMedia,
    /** The caption. */
    readonly description: string,
    readonly tags: readonly string[],
  ) {
    super();
    this.video = mediaOf(bytes);
  }

  /** The video file's bytes; only once they are read (see `DraftMedia.bytes`). */
  get bytes(): Uint8Array {
    return this.video.bytes;
  }

  override get media(): readonly DraftMedia[] {
    return [this.video];
  }

  override toJson(): DraftJson {
    return { bytes: this.video.toJson(), description: this.description, tags: [...this.tags] };
  }

  override toString(): string {
    return `CreateVideoPostAction{${this.video.size}, description: ${this.description}, tags: ${textOf(this.tags)}}`;
  }
}

function mediaOf(file: Uint8Array | DraftMedia): DraftMedia {
  return file instanceof DraftMedia ? file : DraftMedia.ofBytes(file);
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

/** An array of integers as bytes, each its low eight bits (the form drafts were first stored in). */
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

/** Longest media key a stored draft may name; ours are far shorter. */
const longestMediaKey = 200;

/**
 * One media file of a stored draft: its bytes as an array of integers (the first stored form),
 * or a reference `{"media": key, "size": bytes}` to the draft media store.
 */
function toMedia(value: unknown): DraftMedia | undefined {
  if (Array.isArray(value)) {
    const bytes = toBytes(value);
    return bytes && DraftMedia.ofBytes(bytes);
  }
  if (!isPlainObject(value)) return undefined;
  const { media, size } = value;
  if (typeof media !== 'string' || media.length === 0 || media.length > longestMediaKey) return undefined;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return undefined;
  return DraftMedia.stored(media, size);
}

function readMedia(map: Record<string, unknown>, name: string): DraftMedia {
  const media = toMedia(map[name]);
  if (media === undefined) throw memberError(name, 'an array of integers or a media reference', map);
  return media;
}

function readImages(map: Record<string, unknown>): DraftMedia[] {
  const value = map['images'];
  const images = Array.isArray(value) ? value.map(toMedia) : undefined;
  if (images === undefined || images.some((image) => image === undefined)) {
    throw memberError('images', 'an array of arrays of integers or media references', map);
  }
  return images as DraftMedia[];
}
