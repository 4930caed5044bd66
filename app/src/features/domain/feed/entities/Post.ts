/** A decoded JSON object kept as the service sent it (media items, video items, caption entries). */
export type PostJsonObject = Readonly<Record<string, unknown>>;

export interface PostFields {
  readonly id?: number | undefined;
  readonly blogId?: number | undefined;
  readonly postType?: string | undefined;
  readonly content?: readonly PostJsonObject[] | undefined;
  readonly liked?: boolean | undefined;
  readonly reblogged?: boolean | undefined;
  readonly name?: string | undefined;
  readonly avatar?: string | undefined;
  readonly comments?: readonly PostJsonObject[] | undefined;
  readonly notes?: number | undefined;
  readonly title?: string | undefined;
  readonly rbfrom?: string | undefined;
  readonly rbfromId?: number | undefined;
  readonly linkContent?: string | undefined;
  readonly linkTitle?: string | undefined;
  readonly linkDescription?: string | undefined;
  readonly linkUrl?: string | undefined;
  readonly tags?: readonly string[] | undefined;
  readonly contentVid?: readonly PostJsonObject[] | undefined;
  readonly rbFollow?: boolean | undefined;
  readonly username?: string | undefined;
  readonly datePublished?: Date | undefined;
}

/**
 * A post as the service sends it; every field may be absent. Two posts are equal when their
 * `liked`, `reblogged` and `notes` are (see `props`).
 */
export class Post implements PostFields {
  /** The post's number on the service. */
  readonly id: number | undefined;
  /** The blog that published this entry; for a reblog, the reblogging blog. */
  readonly blogId: number | undefined;
  /** "text", "photo", "link", "quote", "ask", "video", "audio" or "chat". */
  readonly postType: string | undefined;
  /** Media items of a photo post: "type", "cdn" (shard), "cont" (path). */
  readonly content: readonly PostJsonObject[] | undefined;
  readonly liked: boolean | undefined;
  readonly reblogged: boolean | undefined;
  /** The author's display name. */
  readonly name: string | undefined;
  readonly avatar: string | undefined;
  /** The caption trail along the reblog chain: "name", "avatar", "comment", "commentBlog". */
  readonly comments: readonly PostJsonObject[] | undefined;
  readonly notes: number | undefined;
  /** The author's title; also the caption of a quick reblog. */
  readonly title: string | undefined;
  /** The blog this post was reblogged from; empty on a post that is not a reblog. */
  readonly rbfrom: string | undefined;
  readonly rbfromId: number | undefined;
  readonly linkContent: string | undefined;
  readonly linkTitle: string | undefined;
  readonly linkDescription: string | undefined;
  readonly linkUrl: string | undefined;
  /** Tag names without the leading "#". */
  readonly tags: readonly string[] | undefined;
  /** The file of a video or audio post: "file"; only the first is used. */
  readonly contentVid: readonly PostJsonObject[] | undefined;
  /** The signed-in user already follows the blog `rbfrom`. */
  readonly rbFollow: boolean | undefined;
  /** The author's account name. */
  readonly username: string | undefined;
  readonly datePublished: Date | undefined;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.blogId = fields.blogId;
    this.postType = fields.postType;
    this.content = fields.content;
    this.liked = fields.liked;
    this.reblogged = fields.reblogged;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.comments = fields.comments;
    this.notes = fields.notes;
    this.title = fields.title;
    this.rbfrom = fields.rbfrom;
    this.rbfromId = fields.rbfromId;
    this.linkContent = fields.linkContent;
    this.linkTitle = fields.linkTitle;
    this.linkDescription = fields.linkDescription;
    this.linkUrl = fields.linkUrl;
    this.tags = fields.tags;
    this.contentVid = fields.contentVid;
    this.rbFollow = fields.rbFollow;
    this.username = fields.username;
    this.datePublished = fields.datePublished;
  }

  /** True unless `rbfrom` is exactly the empty text; a post without `rbfrom` counts as a reblog. */
  get checkIfReblog(): boolean {
    return this.rbfrom !== '';
  }

  /** A copy with the given fields replaced and every other field kept. */
  copyWith(changes: { liked?: boolean; reblogged?: boolean; notes?: number }): Post {
    return new Post({
      ...this,
      liked: changes.liked ?? this.liked,
      reblogged: changes.reblogged ?? this.reblogged,
      notes: changes.notes ?? this.notes,
    });
  }

  get props(): readonly unknown[] {
    return [this.liked, this.reblogged, this.notes];
  }

  equals(other: Post): boolean {
    return this.liked === other.liked && this.reblogged === other.reblogged && this.notes === other.notes;
  }

  toString(): string {
    return `Post{${String(this.id ?? null)} (${String(this.postType ?? null)}) by ${String(this.blogId ?? null)}}`;
  }
}
