import { JsonFormatException } from '@/infrastructure/parse/JsonFormatException';
import { isJsonObject, jsonTypeOf, JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { Post, type PostFields } from '@/features/domain/feed/entities/Post';

/**
 * ISO-8601 date-time text, extended or basic: a date with an optional time (hours, then
 * optional minutes, seconds and a fraction) and, after a time, an optional zone ("Z" or an
 * offset of hours with optional minutes), either separated by an optional blank.
 */
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * An ISO-8601 date-time, or absent when the text does not parse as one. Without a zone the
 * time is the service's clock, UTC like its other times (not the device's zone), so that a card
 * shows the clock time the text carries. A day past the end of its month rolls over into the
 * next, as `Date` does.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offsetHours, offsetMinutes] = match;
  const number = (digits: string | undefined): number => (digits === undefined ? 0 : Number(digits));
  const fields = {
    month: number(month),
    day: number(day),
    hour: number(hour),
    minute: number(minute),
    second: number(second),
    offsetHours: number(offsetHours),
    offsetMinutes: number(offsetMinutes),
  };
  if (
    fields.month < 1 ||
    fields.month > 12 ||
    fields.day < 1 ||
    fields.day > 31 ||
    fields.hour > 24 ||
    fields.minute > 59 ||
    fields.second > 59 ||
    fields.offsetHours > 23 ||
    fields.offsetMinutes > 59
  ) {
    return undefined;
  }
  // Milliseconds: the first three digits of the fraction; finer digits are dropped.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  // setUTCFullYear, not Date.UTC, so years 0–99 stay themselves.
  date.setUTCFullYear(Number(year), fields.month - 1, fields.day);
  const zoned = utc !== undefined || sign !== undefined;
  const offset = zoned ? (sign === '-' ? -1 : 1) * (fields.offsetHours * 60 + fields.offsetMinutes) : 0;
  date.setUTCHours(fields.hour, fields.minute - offset, fields.second, millis);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The tag names of a "tags" array of objects; an entry without a name gives the empty text. */
function readTags(reader: JsonObjectReader): string[] | undefined {
  const tags = reader.optArray('tags');
  if (tags === undefined) return undefined;
  return tags.map((entry, index) => {
    if (!isJsonObject(entry)) {
      throw new JsonFormatException(
        `PostDto: member "tags[${index}]" is ${jsonTypeOf(entry)}, expected object`,
      );
    }
    return JsonObjectReader.of(entry, `PostDto.tags[${index}]`).optString('name') ?? '';
  });
}

/** A post as the service sends it. */
export class PostDto {
  constructor(readonly fields: PostFields) {}

  /** Each member is read with its own type; a value of another JSON type raises. */
  static fromJson(json: unknown): PostDto {
    const reader = JsonObjectReader.of(json, 'PostDto');
    const author = reader.optObject('author');
    let datePublished: Date | undefined;
    if (Object.prototype.hasOwnProperty.call(reader.map, 'date_published')) {
      datePublished = parseDateTime(reader.optString('date_published') ?? '');
    }
    return new PostDto({
      id: reader.optInt('id'),
      blogId: reader.optInt('blog_id'),
      postType: reader.optString('postType'),
      content: reader.optObjectList('content'),
      liked: reader.optBool('liked'),
      reblogged: reader.optBool('reblogged'),
      name: author?.optString('name'),
      avatar: author?.optString('avatar'),
      comments: reader.optObjectList('comments'),
      notes: reader.optInt('notes'),
      title: author?.optString('title'),
      rbfrom: reader.optString('rbfrom'),
      rbfromId: reader.optInt('rbfromId'),
      linkContent: reader.optString('linkContent'),
      linkTitle: reader.optString('linkTitle'),
      linkDescription: reader.optString('linkDescription'),
      linkUrl: reader.optString('linkUrl'),
      tags: readTags(reader),
      contentVid: reader.optObjectList('contentVid'),
      rbFollow: reader.optBool('rbFollow'),
      username: author?.optString('username'),
      datePublished,
    });
  }

  static fromDomain(post: Post): PostDto {
    return new PostDto(post);
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    const hasAuthor = [f.name, f.avatar, f.title, f.username].some((value) => value !== undefined);
    return {
      id: f.id ?? null,
      blog_id: f.blogId ?? null,
      postType: f.postType ?? null,
      content: f.content ?? null,
      liked: f.liked ?? null,
      reblogged: f.reblogged ?? null,
      author: hasAuthor
        ? {
            name: f.name ?? null,
            avatar: f.avatar ?? null,
            title: f.title ?? null,
            username: f.username ?? null,
          }
        : null,
      comments: f.comments ?? null,
      notes: f.notes ?? null,
      rbfrom: f.rbfrom ?? null,
      rbfromId: f.rbfromId ?? null,
      linkContent: f.linkContent ?? null,
      linkTitle: f.linkTitle ?? null,
      linkDescription: f.linkDescription ?? null,
      linkUrl: f.linkUrl ?? null,
      tags: f.tags === undefined ? null : f.tags.map((name) => ({ name })),
      contentVid: f.contentVid ?? null,
      rbFollow: f.rbFollow ?? null,
      date_published: f.datePublished === undefined ? null : f.datePublished.toISOString(),
    };
  }

  toDomain(): Post {
    return new Post(this.fields);
  }

  toString(): string {
    return `PostDto{${String(this.fields.id ?? null)} (${String(this.fields.postType ?? null)}) by ${String(this.fields.blogId ?? null)}}`;
  }
}
