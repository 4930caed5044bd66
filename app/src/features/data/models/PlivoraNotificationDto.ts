/*
 * Reads an activity entry into one object of named optional fields, then passes it on in two ways.
 * The domain conversion demands a user name and a blog id and takes over a subset of the fields.
 * The JSON conversion writes the full set, with null for what is absent, and feeds the text form.
 * Reading and writing use different keys for some fields, so the two are not mirror images.
 */
import { JsonFormatException } from '@/infrastructure/parse/JsonFormatException';
import { JsonObjectReader } from '@/infrastructure/parse/JsonObjectReader';
import { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';

/** One activity entry as the service sends it. */
export class PlivoraNotificationDto {
  constructor(
    readonly fields: {
      readonly postid?: number | undefined;
      readonly username?: string | undefined;
      readonly id?: number | undefined;
      readonly type?: string | undefined;
      readonly comment?: string | undefined;
      readonly avatar?: string | undefined;
      readonly notes?: number | undefined;
      readonly blogId?: number | undefined;
      readonly cover?: string | undefined;
      readonly title?: string | undefined;
      readonly description?: string | undefined;
      readonly follow?: boolean | undefined;
      readonly postPhoto?: string | undefined;
      readonly followers?: number | undefined;
      readonly following?: number | undefined;
      readonly posts?: number | undefined;
    },
  ) {}

  static fromJson(json: unknown): PlivoraNotificationDto {
    const r = JsonObjectReader.of(json, 'PlivoraNotificationDto');
    return new PlivoraNotificationDto({
      postid: r.optInt('postid'),
      username: r.optString('username'),
      id: r.optInt('id'),
      type: r.optString('type'),
      comment: r.optString('comment'),
      avatar: r.optString('avatar'),
      notes: r.optInt('notes'),
      blogId: r.optInt('blogId'),
      cover: r.optString('cover'),
      title: r.optString('title'),
      description: r.optString('description'),
      follow: r.optBool('follow'),
      postPhoto: r.optString('postPhoto'),
      followers: r.optInt('followers'),
      following: r.optInt('following'),
      posts: r.optInt('posts'),
    });
  }

  /** The JSON form of the text form, some members under other names. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      postid: f.postid ?? null,
      user: f.username ?? null,
      userid: f.id ?? null,
      type: f.type ?? null,
      comment: f.comment ?? null,
      avatar: f.avatar ?? null,
      notes: f.notes ?? null,
      blogId: f.blogId ?? null,
      blogCover: f.cover ?? null,
      blogTitle: f.title ?? null,
      blogDescription: f.description ?? null,
      follow: f.follow ?? null,
      postPhoto: f.postPhoto ?? null,
      followers: f.followers ?? null,
      following: f.following ?? null,
      posts: f.posts ?? null,
    };
  }

  /** Raises when "username" or "blogId" was absent. */
  toDomain(): PlivoraNotification {
    const f = this.fields;
    // Empty text passes, as the test is for undefined alone. The check also narrows the type, so
    // the constructor call needs no assertion.
    if (f.username === undefined)
      throw new JsonFormatException('PlivoraNotificationDto: member "username" is missing');
    if (f.blogId === undefined)
      throw new JsonFormatException('PlivoraNotificationDto: member "blogId" is missing');
    // The arguments are positional, and type, comment and avatar share one type, so swapping them
    // would still compile.
    return new PlivoraNotification(f.username, f.id, f.type, f.comment, f.avatar, f.blogId, f.postPhoto);
  }

  toString(): string {
    return `PlivoraNotificationDto{${JSON.stringify(this.toJson())}}`;
  }
}
