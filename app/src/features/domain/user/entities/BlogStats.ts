import { optional, recordOf, withDefault } from '@/app/store/utils/recordOf';

/** The public profile and counters of a blog. */
export class BlogStats extends recordOf(
  {
    avatar: optional<string>(),
    cover: optional<string>(),
    title: withDefault(''),
    description: withDefault(''),
    posts: withDefault(0),
    followersCount: withDefault(0),
    followingCount: withDefault(0),
    /** The signed-in account follows this blog. */
    following: optional<boolean>(),
    /** The signed-in account blocks this blog. */
    blocked: optional<boolean>(),
    /** The blog accepts anonymous asks. */
    anons: withDefault(false),
    messages: withDefault(false),
    online: withDefault(false),
    hideSearch: withDefault(false),
    likedShow: withDefault(false),
    followedShow: withDefault(false),
    followersShow: withDefault(false),
    nsfw: withDefault(false),
    privateblog: withDefault(false),
    username: optional<string>(),
    blogId: optional<number>(),
  },
  /** An absent argument keeps its field; so does `avatar`, `title` or `description` given as undefined. */
  { changes: ['avatar', 'blocked', 'description', 'followersCount', 'following', 'title'] },
) {
  override toString(): string {
    return `BlogStats{${this.title} | ${this.followersCount} | ${this.followingCount}}`;
  }
}
