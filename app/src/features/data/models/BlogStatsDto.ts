/*
 * Converts a blog's profile, counters and on/off settings from JSON to `BlogStats`, and writes
 * them back as JSON. Plain members go through the reader, while the settings go through
 * `settingsOf` and `settingIsOn` and end up as booleans. `settingNames` drives the reading, the
 * writing and the type of the settings, so the three stay in step when a name is added or removed.
 */
import { isJsonObject, JsonObjectReader, type JsonMap } from '@/infrastructure/parse/JsonObjectReader';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';

/**
 * `as const` keeps the names as literals; without it `SettingName` would widen to string and a
 * misspelt setting would compile.
 */
const settingNames = [
  'anons',
  'messages',
  'online',
  'hideSearch',
  'likedShow',
  'followedShow',
  'followersShow',
  'nsfw',
  'privateblog',
] as const;

type SettingName = (typeof settingNames)[number];

/** A member of "settings" counts as set only when it is the integer 1. */
export function settingIsOn(settings: JsonMap | undefined, name: string): boolean {
  // The comparison is strict, so true, "1" and 2 all count as off, as does a name the object
  // lacks.
  return settings !== undefined && settings[name] === 1;
}

/**
 * The "settings" object of an answer. Only an object carries settings; anything else (absent,
 * or the empty array some answers send in its place) turns every setting off.
 */
export function settingsOf(reader: JsonObjectReader): JsonMap | undefined {
  const settings = reader.raw('settings');
  return isJsonObject(settings) ? settings : undefined;
}

/** A blog's public profile and counters as the blog-statistics answer holds them. */
export class BlogStatsDto {
  /**
   * A plain member the answer lacks stays undefined here, which keeps "no count given" apart from
   * a count of 0.
   */
  constructor(
    readonly fields: {
      readonly avatar?: string | undefined;
      readonly cover?: string | undefined;
      readonly title?: string | undefined;
      readonly description?: string | undefined;
      readonly posts?: number | undefined;
      readonly followersCount?: number | undefined;
      readonly followingCount?: number | undefined;
      readonly following?: boolean | undefined;
      readonly blocked?: boolean | undefined;
      readonly username?: string | undefined;
      readonly blogId?: number | undefined;
    },
    readonly settings: Readonly<Record<SettingName, boolean>>,
  ) {}

  static fromJson(json: unknown): BlogStatsDto {
    const reader = JsonObjectReader.of(json, 'BlogStatsDto');
    const settings = settingsOf(reader);
    // Goes over the known names, not the members received, so the result is complete and the cast
    // holds even without settings. For example, {"nsfw": 1} gives true for `nsfw` and false for
    // the others, and unknown members are left out.
    const flags = Object.fromEntries(
      settingNames.map((name) => [name, settingIsOn(settings, name)]),
    ) as Record<SettingName, boolean>;
    return new BlogStatsDto(
      {
        avatar: reader.optString('avatar'),
        cover: reader.optString('cover'),
        title: reader.optString('title'),
        description: reader.optString('description'),
        posts: reader.optInt('posts'),
        followersCount: reader.optInt('followersCount'),
        followingCount: reader.optInt('followingCount'),
        following: reader.optBool('following'),
        blocked: reader.optBool('blocked'),
        username: reader.optString('username'),
        blogId: reader.optInt('blog_id'),
      },
      flags,
    );
  }

  /**
   * Absent plain members become null, but settings are written in full as 1 or 0. An answer that
   * had no settings therefore comes out with each of them at 0, which reads back the same.
   */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      avatar: f.avatar ?? null,
      cover: f.cover ?? null,
      title: f.title ?? null,
      description: f.description ?? null,
      posts: f.posts ?? null,
      followersCount: f.followersCount ?? null,
      followingCount: f.followingCount ?? null,
      following: f.following ?? null,
      blocked: f.blocked ?? null,
      settings: Object.fromEntries(settingNames.map((name) => [name, this.settings[name] ? 1 : 0])),
      username: f.username ?? null,
      blog_id: f.blogId ?? null,
    };
  }

  toDomain(): BlogStats {
    // On a shared name the settings would win, being spread last; at present the two sets have no
    // name in common.
    return new BlogStats({ ...this.fields, ...this.settings });
  }

  toString(): string {
    return `BlogStatsDto{${String(this.fields.username ?? null)} | ${String(this.fields.title ?? null)}}`;
  }
}
