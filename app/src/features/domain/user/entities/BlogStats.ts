/** The public profile and counters of a blog. */
export class BlogStats {
  readonly avatar: string | undefined;
  readonly cover: string | undefined;
  readonly title: string;
  readonly description: string;
  readonly posts: number;
  readonly followersCount: number;
  readonly followingCount: number;
  /** The signed-in account follows this blog. */
  readonly following: boolean | undefined;
  /** The signed-in account blocks this blog. */
  readonly blocked: boolean | undefined;
  /** The blog accepts anonymous asks. */
  readonly anons: boolean;
  readonly messages: boolean;
  readonly online: boolean;
  readonly hideSearch: boolean;
  readonly likedShow: boolean;
  readonly followedShow: boolean;
  readonly followersShow: boolean;
  readonly nsfw: boolean;
  readonly privateblog: boolean;
  readonly username: string | undefined;
  readonly blogId: number | undefined;

  constructor(fields: {
    avatar?: string | undefined;
    cover?: string | undefined;
    title?: string;
    description?: string;
    posts?: number;
    followersCount?: number;
    followingCount?: number;
    following?: boolean | undefined;
    blocked?: boolean | undefined;
    anons?: boolean;
    messages?: boolean;
    online?: boolean;
    hideSearch?: boolean;
    likedShow?: boolean;
    followedShow?: boolean;
    followersShow?: boolean;
    nsfw?: boolean;
    privateblog?: boolean;
    username?: string | undefined;
    blogId?: number | undefined;
  }) {
    this.avatar = fields.avatar;
    this.cover = fields.cover;
    this.title = fields.title ?? '';
    this.description = fields.description ?? '';
    this.posts = fields.posts ?? 0;
    this.followersCount = fields.followersCount ?? 0;
    this.followingCount = fields.followingCount ?? 0;
    this.following = fields.following;
    this.blocked = fields.blocked;
    this.anons = fields.anons ?? false;
    this.messages = fields.messages ?? false;
    this.online = fields.online ?? false;
    this.hideSearch = fields.hideSearch ?? false;
    this.likedShow = fields.likedShow ?? false;
    this.followedShow = fields.followedShow ?? false;
    this.followersShow = fields.followersShow ?? false;
    this.nsfw = fields.nsfw ?? false;
    this.privateblog = fields.privateblog ?? false;
    this.username = fields.username;
    this.blogId = fields.blogId;
  }

  /** An absent argument keeps its field; so does `avatar`, `title` or `description` given as undefined. */
  copyWith(changes: {
    avatar?: string;
    blocked?: boolean;
    description?: string;
    followersCount?: number;
    following?: boolean;
    title?: string;
  }): BlogStats {
    return new BlogStats({
      ...this,
      avatar: changes.avatar ?? this.avatar,
      blocked: changes.blocked ?? this.blocked,
      description: changes.description ?? this.description,
      followersCount: changes.followersCount ?? this.followersCount,
      following: changes.following ?? this.following,
      title: changes.title ?? this.title,
    });
  }

  toString(): string {
    return `BlogStats{${this.title} | ${this.followersCount} | ${this.followingCount}}`;
  }
}
