import { type RecordFields, optional, recordOf } from '@/app/store/utils/recordOf';

/** A decoded JSON object kept as the service sent it (media items, video items, caption entries). */
export type PostJsonObject = Readonly<Record<string, unknown>>;

/** The fields of a post, once; every one may be absent. */
const postFields = {
  /** The post's number on the service. */
  id: optional<number>(),
  /** The blog that published this entry; for a reblog, the reblogging blog. */
  blogId: optional<number>(),
  /** "text", "photo", "link", "quote", "ask", "video", "audio" or "chat". */
  postType: optional<string>(),
  /** Media items of a photo post: "type", "cdn" (shard), "cont" (path). */
  content: optional<readonly PostJsonObject[]>(),
  liked: optional<boolean>(),
  reblogged: optional<boolean>(),
  /** The author's display name. */
  name: optional<string>(),
  avatar: optional<string>(),
  /** The caption trail along the reblog chain: "name", "avatar", "comment", "commentBlog". */
  comments: optional<readonly PostJsonObject[]>(),
  notes: optional<number>(),
  /** The author's title; also the caption of a quick reblog. */
  title: optional<string>(),
  /** The blog this post was reblogged from; empty on a post that is not a reblog. */
  rbfrom: optional<string>(),
  rbfromId: optional<number>(),
  linkContent: optional<string>(),
  linkTitle: optional<string>(),
  linkDescription: optional<string>(),
  linkUrl: optional<string>(),
  /** Tag names without the leading "#". */
  tags: optional<readonly string[]>(),
  /** The file of a video or audio post: "file"; only the first is used. */
  contentVid: optional<readonly PostJsonObject[]>(),
  /** The signed-in user already follows the blog `rbfrom`. */
  rbFollow: optional<boolean>(),
  /** The author's account name. */
  username: optional<string>(),
  datePublished: optional<Date>(),
};

/**
 * What a post's card shows that changes while it is on screen: the card redraws when one of
 * these changes, and a copy changes only these.
 */
const cardFields = ['liked', 'reblogged', 'notes'] as const;

export type PostFields = RecordFields<typeof postFields>;

/**
 * A post as the service sends it; every field may be absent. Two posts are equal when their
 * card fields are (`liked`, `reblogged` and `notes`, see `props`): the card's rebuild rule.
 */
export class Post extends recordOf(postFields, { changes: cardFields, props: cardFields }) implements PostFields {
  /** True unless `rbfrom` is exactly the empty text; a post without `rbfrom` counts as a reblog. */
  get checkIfReblog(): boolean {
    return this.rbfrom !== '';
  }

  equals(other: Post): boolean {
    return this.sameProps(other);
  }

  override toString(): string {
    return `Post{${String(this.id ?? null)} (${String(this.postType ?? null)}) by ${String(this.blogId ?? null)}}`;
  }
}
