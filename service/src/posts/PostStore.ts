/*
 * Stores posts with their media, captions, tags and notes, and turns them into the JSON objects
 * that callers get. Actions on an existing post first load it through `getRow`, which refuses
 * missing and unpublished posts; creating and reblogging write several tables in one transaction.
 * Lists are read in two stages: a query picks the ids of the page, then `page` loads the rows and
 * puts them back in that order. `hydrate` fetches the related rows in bulk and `toJson` builds
 * each object. A single post takes the same last two steps, so it looks the same alone as in a
 * list.
 */
import type { Db } from '../db/openDatabase.js';
import { ApiError } from '../http/ApiError.js';
import type { MediaStore, StoredMedia } from '../media/MediaStore.js';

export type PostType = 'text' | 'photo' | 'link' | 'quote' | 'ask' | 'video' | 'audio' | 'chat';

/**
 * The kind decides where an item appears in the JSON: photos fill `content`, a video does so when
 * there are no photos, and a link picture becomes `linkContent`. Missing sizes are stored as null.
 */
export interface MediaItem extends StoredMedia {
  readonly kind: 'photo' | 'video' | 'link';
  readonly width?: number;
  readonly height?: number;
}

export interface NewPost {
  readonly postType: PostType;
  readonly linkTitle?: string;
  readonly linkDescription?: string;
  readonly linkUrl?: string;
  /** The author's caption, the first entry of the caption trail (empty: none). */
  readonly caption?: string;
  /**
   * Stored in this order. Repeats are not checked here; `parseTags` returns lists without them.
   */
  readonly tags: readonly string[];
  readonly media: readonly MediaItem[];
  readonly nsfw?: boolean;
  /** Creation time in ms; now when absent (the seed back-dates posts). */
  readonly createdAt?: number;
}

/**
 * A row of `posts` joined with the name, title and avatar of its blog, and with the present name
 * of the blog it was reblogged from.
 */
interface PostRow {
  id: number;
  blog_id: number;
  post_type: string;
  state: string;
  link_title: string | null;
  link_description: string | null;
  link_url: string | null;
  /**
   * The post that was reblogged directly, which may itself be a reblog; null for a post made by
   * `create`.
   */
  rb_source_post_id: number | null;
  rb_from_blog_id: number | null;
  /**
   * The name the source's blog had when the reblog was made, used when `rb_current_name` is null.
   */
  rb_from_name: string | null;
  created_at: number;
  username: string;
  blog_title: string;
  avatar_shard: number | null;
  avatar_path: string | null;
  rb_current_name: string | null;
}

interface MediaRow {
  kind: string;
  shard: number;
  path: string;
  width: number | null;
  height: number | null;
}

/**
 * `blog_name` is the name saved with the caption. `current_name` and the avatar come from a left
 * join, so they are null when no blog matches `blog_id`.
 */
interface CaptionRow {
  blog_id: number | null;
  blog_name: string;
  comment: string;
  current_name: string | null;
  avatar_shard: number | null;
  avatar_path: string | null;
}

/**
 * One row per post that has notes. `liked` and `reblogged` are 1 when at least one note of that
 * kind is the viewer's, otherwise 0; a post without notes has no row at all.
 */
interface NoteFactsRow {
  post_id: number;
  notes: number;
  liked: number;
  reblogged: number;
}

/** Rows read for a whole page at once carry the post they belong to. */
type OfPost<Row> = Row & { post_id: number };

interface NoteRow {
  id: number;
  kind: string;
  comment: string;
  blog_id: number;
  username: string;
  avatar_shard: number | null;
  avatar_path: string | null;
}

interface PageArgs {
  limit: number;
  offset: number;
}

/** What a post's JSON is built from beside its row. */
interface PostParts {
  readonly media: readonly MediaRow[];
  readonly captions: readonly CaptionRow[];
  readonly tags: readonly { tag: string }[];
  /**
   * Undefined for a post without notes, which `toJson` shows as zero notes and false flags.
   */
  readonly facts: NoteFactsRow | undefined;
  readonly followsRebloggedBlog: boolean;
}

/** Rows of several posts grouped by post, each group in the rows' order. */
function groupByPost<Row extends { post_id: number }>(rows: readonly Row[]): Map<number, Row[]> {
  // The map keeps the incoming order within each group, so the queries' `ORDER BY ... position` is
  // what puts media, captions and tags in order. Posts without rows have no entry, and callers
  // must supply an empty list.
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    const group = groups.get(row.post_id);
    if (group) group.push(row);
    else groups.set(row.post_id, [row]);
  }
  return groups;
}

/**
 * Maps stored note kinds to the words in the JSON; `notes` passes a kind not listed here through
 * unchanged.
 */
const noteTypes: Record<string, string> = { like: 'liked', reblog: 'reblogged', reply: 'replied' };

/** Posts: creation, reblogs, likes, reports, deletion, the post lists and the post JSON. */
export class PostStore {
  /**
   * The statements are prepared once in the constructor and reused by each call. These fields take
   * their types from the assignments there.
   */
  private readonly insertPost;
  private readonly insertMedia;
  private readonly insertCaption;
  private readonly insertTag;
  private readonly insertNote;
  private readonly deleteNote;
  private readonly insertReport;
  private readonly deletePostRow;
  private readonly postRow;
  private readonly mediaOf;
  private readonly captionsOf;
  private readonly postRowsOf;
  private readonly mediaOfPosts;
  private readonly captionsOfPosts;
  private readonly tagsOfPosts;
  private readonly noteFactsOfPosts;
  private readonly followedAmong;
  private readonly blogPostIds;
  private readonly feedPostIds;
  private readonly tagPostIds;
  private readonly notesPage;
  private readonly blogName;

  constructor(
    private readonly db: Db,
    private readonly media: MediaStore,
  ) {
    this.insertPost = db.prepare(
      `INSERT INTO posts (blog_id, post_type, link_title, link_description, link_url, rb_source_post_id, rb_from_blog_id, rb_from_name, nsfw, created_at)
       VALUES (@blogId, @postType, @linkTitle, @linkDescription, @linkUrl, @sourceId, @fromBlogId, @fromName, @nsfw, @createdAt)`,
    );
    this.insertMedia = db.prepare('INSERT INTO post_media (post_id, position, kind, shard, path, width, height) VALUES (?, ?, ?, ?, ?, ?, ?)');
    this.insertCaption = db.prepare('INSERT INTO post_captions (post_id, position, blog_id, blog_name, comment) VALUES (?, ?, ?, ?, ?)');
    this.insertTag = db.prepare('INSERT INTO post_tags (post_id, position, tag) VALUES (?, ?, ?)');
    // A note that breaks a uniqueness rule of the table is skipped without an error, so callers
    // can't tell from this call whether a row was added.
    this.insertNote = db.prepare(
      'INSERT INTO notes (post_id, blog_id, kind, comment, reblog_post_id, created_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    // Limited to likes, so taking back a like leaves the same blog's reblogs and replies on the
    // post.
    this.deleteNote = db.prepare("DELETE FROM notes WHERE post_id = ? AND blog_id = ? AND kind = 'like'");
    this.insertReport = db.prepare('INSERT INTO reports (post_id, blog_id, created_at) VALUES (?, ?, ?)');
    this.deletePostRow = db.prepare('DELETE FROM posts WHERE id = ?');
    // The reblogged blog is left-joined because most columns matter even when `rb_from_blog_id` is
    // null; an inner join would lose each post that isn't a reblog. The state is not filtered here
    // but checked in `getRow`.
    this.postRow = db.prepare<[number], PostRow>(
      `SELECT p.*, b.username, b.title AS blog_title, b.avatar_shard, b.avatar_path, rb.username AS rb_current_name
         FROM posts p JOIN blogs b ON b.id = p.blog_id LEFT JOIN blogs rb ON rb.id = p.rb_from_blog_id
        WHERE p.id = ?`,
    );
    this.mediaOf = db.prepare<[number], MediaRow>('SELECT kind, shard, path, width, height FROM post_media WHERE post_id = ? ORDER BY position');
    this.captionsOf = db.prepare<[number], CaptionRow>(
      `SELECT c.blog_id, c.blog_name, c.comment, b.username AS current_name, b.avatar_shard, b.avatar_path
         FROM post_captions c LEFT JOIN blogs b ON b.id = c.blog_id WHERE c.post_id = ? ORDER BY c.position`,
    );
    // A page of posts is read with one query per table, each given the page's ids as one JSON
    // list (`json_each`), so a page of 60 posts costs as many queries as a page of one.
    const postSelect = `SELECT p.*, b.username, b.title AS blog_title, b.avatar_shard, b.avatar_path, rb.username AS rb_current_name
         FROM posts p JOIN blogs b ON b.id = p.blog_id LEFT JOIN blogs rb ON rb.id = p.rb_from_blog_id`;
    // Has no `ORDER BY`, so the rows may come in another order than the ids; `page` restores it.
    // The state isn't checked again either, as the id queries have already done so.
    this.postRowsOf = db.prepare<[string], PostRow>(`${postSelect} WHERE p.id IN (SELECT value FROM json_each(?))`);
    this.mediaOfPosts = db.prepare<[string], OfPost<MediaRow>>(
      'SELECT post_id, kind, shard, path, width, height FROM post_media WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position',
    );
    this.captionsOfPosts = db.prepare<[string], OfPost<CaptionRow>>(
      `SELECT c.post_id, c.blog_id, c.blog_name, c.comment, b.username AS current_name, b.avatar_shard, b.avatar_path
         FROM post_captions c LEFT JOIN blogs b ON b.id = c.blog_id
        WHERE c.post_id IN (SELECT value FROM json_each(?)) ORDER BY c.post_id, c.position`,
    );
    this.tagsOfPosts = db.prepare<[string], OfPost<{ tag: string }>>(
      'SELECT post_id, tag FROM post_tags WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position',
    );
    // Read from the notes index alone (post, kind, blog): the count and the viewer's own like
    // and reblog of every post of the page.
    this.noteFactsOfPosts = db.prepare<{ list: string; viewer: number }, NoteFactsRow>(
      `SELECT post_id, COUNT(*) AS notes,
              MAX(kind = 'like' AND blog_id = @viewer) AS liked,
              MAX(kind = 'reblog' AND blog_id = @viewer) AS reblogged
         FROM notes WHERE post_id IN (SELECT value FROM json_each(@list)) GROUP BY post_id`,
    );
    // Narrows a list of blogs to those the viewer follows, so one query answers `rbFollow` for a
    // whole page.
    this.followedAmong = db.prepare<{ list: string; viewer: number }, { followed_blog_id: number }>(
      'SELECT followed_blog_id FROM follows WHERE follower_blog_id = @viewer AND followed_blog_id IN (SELECT value FROM json_each(@list))',
    );
    this.blogPostIds = db.prepare<{ blog: number } & PageArgs, { id: number }>(
      `SELECT id FROM posts WHERE blog_id = @blog AND state = 'published' ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    );
    // The home feed: the reader's own posts and those of the blogs it follows, newest first,
    // without blogs it blocks. Ids grow with time, so the id order is the time order.
    this.feedPostIds = db.prepare<{ me: number } & PageArgs, { id: number }>(
      `SELECT p.id FROM posts p
        WHERE p.blog_id IN (SELECT followed_blog_id FROM follows WHERE follower_blog_id = @me
                            UNION SELECT @me)
          AND p.blog_id NOT IN (SELECT blocked_blog_id FROM blocks WHERE blocker_blog_id = @me)
          AND p.state = 'published'
        ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
    );
    // Ordered by the tag index's own post id, so the walk reads newest first and stops at the
    // page's end instead of sorting every post with the tag.
    this.tagPostIds = db.prepare<{ tag: string; viewer: number } & PageArgs, { id: number }>(
      `SELECT p.id FROM post_tags t JOIN posts p ON p.id = t.post_id
        WHERE t.tag = @tag AND p.state = 'published'
          AND p.blog_id NOT IN (SELECT blocked_blog_id FROM blocks WHERE blocker_blog_id = @viewer)
        ORDER BY t.post_id DESC LIMIT @limit OFFSET @offset`,
    );
    // Newest notes first, by id. The inner join leaves out notes whose blog no longer has a row.
    this.notesPage = db.prepare<{ post: number } & PageArgs, NoteRow>(
      `SELECT n.id, n.kind, n.comment, b.id AS blog_id, b.username, b.avatar_shard, b.avatar_path
         FROM notes n JOIN blogs b ON b.id = n.blog_id
        WHERE n.post_id = @post ORDER BY n.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.blogName = db.prepare<[number], { username: string }>('SELECT username FROM blogs WHERE id = ?');
  }

  /**
   * Writes a post of the blog's own and returns its id. The reblog columns stay null, which is how
   * other queries tell it from a reblog.
   */
  create(blogId: number, post: NewPost): number {
    // `transaction` returns a function that is called at once by the `()` at the end. If an insert
    // throws, everything written so far is rolled back, so no post is left with only part of its
    // media or tags.
    return this.db.transaction(() => {
      const id = Number(
        this.insertPost.run({
          blogId,
          postType: post.postType,
          linkTitle: post.linkTitle ?? null,
          linkDescription: post.linkDescription ?? null,
          linkUrl: post.linkUrl ?? null,
          sourceId: null,
          fromBlogId: null,
          fromName: null,
          nsfw: post.nsfw ? 1 : 0,
          createdAt: post.createdAt ?? Date.now(),
        }).lastInsertRowid,
      );
      // The array index becomes the stored position, which later reads sort by.
      post.media.forEach((item, position) => this.insertMedia.run(id, position, item.kind, item.shard, item.path, item.width ?? null, item.height ?? null));
      // A caption of blanks counts as none, but one with text is stored as given, with its outer
      // blanks.
      if (post.caption !== undefined && post.caption.trim() !== '') {
        // The blog's name is saved beside its id, so the caption still has a name to show when the
        // join finds no blog.
        this.insertCaption.run(id, 0, blogId, this.blogName.get(blogId)?.username ?? '', post.caption);
      }
      post.tags.forEach((tag, position) => this.insertTag.run(id, position, tag));
      return id;
    })();
  }

  /**
   * Reblogs `sourceId` onto `blogId`: a new post of the same kind and media, "reblogged from" the
   * source's blog, whose caption trail is the source's trail plus `caption` when one is given.
   */
  reblog(blogId: number, sourceId: number, caption: string, tags: readonly string[], createdAt = Date.now()): number {
    // Read before anything is written, so a missing or unpublished source ends the call with "not
    // found".
    const source = this.getRow(sourceId);
    return this.db.transaction(() => {
      // The new row points at the post reblogged directly. If B reblogs A and C then reblogs B, C
      // names B's post and B's blog as its source; A's part remains visible in the caption trail.
      const id = Number(
        this.insertPost.run({
          blogId,
          postType: source.post_type,
          linkTitle: source.link_title,
          linkDescription: source.link_description,
          linkUrl: source.link_url,
          sourceId: source.id,
          fromBlogId: source.blog_id,
          fromName: source.username,
          nsfw: 0,
          createdAt,
        }).lastInsertRowid,
      );
      // Only the media rows are copied. Both posts then name the same shard and path, so a stored
      // file can belong to several posts.
      this.mediaOf.all(source.id).forEach((item, position) => this.insertMedia.run(id, position, item.kind, item.shard, item.path, item.width, item.height));
      const trail = this.captionsOf.all(source.id);
      // Positions are numbered afresh from 0. Each entry takes the blog's present name where there
      // is one, so a rename since the source was written is carried into the copy.
      trail.forEach((entry, position) => this.insertCaption.run(id, position, entry.blog_id, entry.current_name ?? entry.blog_name, entry.comment));
      // The new caption goes after the copied trail: with two entries at positions 0 and 1, it
      // gets position 2. A blank caption adds no entry.
      if (caption.trim() !== '') this.insertCaption.run(id, trail.length, blogId, this.blogName.get(blogId)?.username ?? '', caption);
      // Only the tags given by the reblogger are stored; the source's tags are not copied.
      tags.forEach((tag, position) => this.insertTag.run(id, position, tag));
      // The note belongs to the source, not to the new post, so the source's count rises while the
      // reblog starts with none. It also records the new post's id.
      this.insertNote.run(source.id, blogId, 'reblog', caption, id, createdAt);
      return id;
    })();
  }

  /**
   * Adds or removes the blog's like. Taking back a like that isn't there deletes nothing and
   * raises no error.
   */
  setLike(blogId: number, postId: number, like: boolean, createdAt = Date.now()): void {
    // Called only for its check: a missing or unpublished post throws here, before the notes are
    // touched.
    this.getRow(postId);
    if (like) this.insertNote.run(postId, blogId, 'like', '', null, createdAt);
    else this.deleteNote.run(postId, blogId);
  }

  addReply(blogId: number, postId: number, comment: string, createdAt = Date.now()): void {
    this.getRow(postId);
    this.insertNote.run(postId, blogId, 'reply', comment, null, createdAt);
  }

  report(blogId: number, postId: number): void {
    this.getRow(postId);
    this.insertReport.run(postId, blogId, Date.now());
  }

  /** Deletes one of the blog's own posts; another blog's post is refused. */
  delete(blogId: number, postId: number): void {
    const post = this.getRow(postId);
    // The lookup comes first, so a missing post gives "not found" and only an existing post of
    // another blog gives "forbidden".
    if (post.blog_id !== blogId) throw ApiError.forbidden('Only the blog that posted it can delete a post.');
    this.deletePostRow.run(postId);
  }

  /**
   * Throws "not found" for a missing or unpublished post instead of returning an empty value.
   */
  ownerOf(postId: number): number {
    return this.getRow(postId).blog_id;
  }

  postJson(postId: number, viewerBlogId: number | undefined): Record<string, unknown> {
    // Goes through `hydrate` with a single row, so a post read alone has the same fields as in a
    // list.
    const [json] = this.hydrate([this.getRow(postId)], viewerBlogId);
    if (!json) throw ApiError.notFound('No such post.');
    return json;
  }

  /**
   * The viewer affects only the like, reblog and follow flags, not which posts are listed. An
   * unknown blog gives an empty list, not an error.
   */
  blogPosts(blogId: number, page: PageArgs, viewerBlogId: number | undefined): Record<string, unknown>[] {
    return this.page(this.blogPostIds.all({ blog: blogId, ...page }), viewerBlogId);
  }

  feed(viewerBlogId: number, page: PageArgs): Record<string, unknown>[] {
    return this.page(this.feedPostIds.all({ me: viewerBlogId, ...page }), viewerBlogId);
  }

  /** Just the ids of a feed page (the benchmark times the query apart from the JSON). */
  feedIds(viewerBlogId: number, page: PageArgs): number[] {
    return this.feedPostIds.all({ me: viewerBlogId, ...page }).map((row) => row.id);
  }

  /**
   * A signed-out reader is looked up as blog 0 in the block list, while `viewerBlogId` is passed
   * on undefined so that the flags stay false.
   */
  byTag(tag: string, page: PageArgs, viewerBlogId: number | undefined): Record<string, unknown>[] {
    return this.page(this.tagPostIds.all({ tag, viewer: viewerBlogId ?? 0, ...page }), viewerBlogId);
  }

  notes(postId: number, page: PageArgs): Record<string, unknown>[] {
    // Without this check a missing post would look like a post with no notes.
    this.getRow(postId);
    return this.notesPage.all({ post: postId, ...page }).map((row) => ({
      id: row.id,
      user: row.username,
      type: noteTypes[row.kind] ?? row.kind,
      comment: row.comment,
      avatar: this.media.optionalAddress(row.avatar_shard, row.avatar_path),
      blogId: row.blog_id,
    }));
  }

  /** The picture addresses of a post (photo items only). */
  imageAddresses(postId: number): string[] {
    // Addresses follow the media positions. The post itself isn't looked up, so an id without
    // photo rows gives an empty list.
    return this.mediaOf
      .all(postId)
      .filter((item) => item.kind === 'photo')
      .map((item) => this.media.address(item.shard, item.path));
  }

  private getRow(postId: number): PostRow {
    const row = this.postRow.get(postId);
    // Missing and unpublished posts give the same error, so a caller can't tell one from the
    // other.
    if (!row || row.state !== 'published') throw ApiError.notFound('No such post.');
    return row;
  }

  /** The posts of a page of ids, in the ids' order; a post gone since the ids were read is left out. */
  private page(ids: readonly { id: number }[], viewerBlogId: number | undefined): Record<string, unknown>[] {
    // A page past the end stops here, after the id query alone.
    if (ids.length === 0) return [];
    const rows = new Map(this.postRowsOf.all(JSON.stringify(ids.map((entry) => entry.id))).map((row) => [row.id, row]));
    // The ids set the order. For ids 9, 7, 5 with rows found for 5 and 9, the result is 9, 5: the
    // empty array makes `flatMap` drop 7.
    return this.hydrate(
      ids.flatMap(({ id }) => rows.get(id) ?? []),
      viewerBlogId,
    );
  }

  /** The post JSON of `rows`, reading media, captions, tags, notes and follows once for all of them. */
  private hydrate(rows: readonly PostRow[], viewerBlogId: number | undefined): Record<string, unknown>[] {
    if (rows.length === 0) return [];
    const list = JSON.stringify(rows.map((row) => row.id));
    // The statements need a number, so a signed-out reader becomes 0. `toJson` gets the undefined
    // id as well and forces the flags to false, so it doesn't rely on 0 matching nobody.
    const viewer = viewerBlogId ?? 0;
    const media = groupByPost(this.mediaOfPosts.all(list));
    const captions = groupByPost(this.captionsOfPosts.all(list));
    const tags = groupByPost(this.tagsOfPosts.all(list));
    const facts = new Map(this.noteFactsOfPosts.all({ list, viewer }).map((row) => [row.post_id, row]));
    // Collects each source blog once: rows reblogged from 2, null, 2 and 3 give the list 2, 3.
    const rebloggedFrom = [...new Set(rows.flatMap((row) => (row.rb_from_blog_id === null ? [] : [row.rb_from_blog_id])))];
    // The query is skipped when its answer couldn't matter: for a signed-out reader, or when no
    // row names a source blog.
    const followed =
      viewerBlogId === undefined || rebloggedFrom.length === 0
        ? new Set<number>()
        : new Set(this.followedAmong.all({ list: JSON.stringify(rebloggedFrom), viewer }).map((row) => row.followed_blog_id));
    // Gives exactly one object per row, in the rows' order; missing groups become empty lists.
    return rows.map((row) =>
      this.toJson(row, viewerBlogId, {
        media: media.get(row.id) ?? [],
        captions: captions.get(row.id) ?? [],
        tags: tags.get(row.id) ?? [],
        facts: facts.get(row.id),
        followsRebloggedBlog: row.rb_from_blog_id !== null && followed.has(row.rb_from_blog_id),
      }),
    );
  }

  private toJson(row: PostRow, viewerBlogId: number | undefined, parts: PostParts): Record<string, unknown> {
    const { media, facts } = parts;
    const photos = media.filter((item) => item.kind === 'photo');
    const video = media.find((item) => item.kind === 'video');
    // Only the first video and the first link picture by position are used, while all photos are
    // kept.
    const linkPicture = media.find((item) => item.kind === 'link');
    const signedIn = viewerBlogId !== undefined;
    // Builds the fields that every post has. `rbfrom` is empty for a post that isn't a reblog;
    // otherwise it is the source blog's present name, then the name saved with the reblog. A
    // caption's name follows the same order. Comparing with 1 turns both a 0 and a missing facts
    // row into false.
    const json: Record<string, unknown> = {
      id: row.id,
      blog_id: row.blog_id,
      postType: row.post_type,
      liked: signedIn && facts?.liked === 1,
      reblogged: signedIn && facts?.reblogged === 1,
      author: {
        name: row.username,
        username: row.username,
        title: row.blog_title,
        avatar: this.media.optionalAddress(row.avatar_shard, row.avatar_path) ?? null,
      },
      comments: parts.captions.map((entry) => ({
        name: entry.current_name ?? entry.blog_name,
        avatar: this.media.optionalAddress(entry.avatar_shard, entry.avatar_path),
        comment: entry.comment,
        commentBlog: entry.blog_id ?? undefined,
      })),
      notes: facts?.notes ?? 0,
      rbfrom: row.rb_source_post_id === null && row.rb_from_name === null ? '' : (row.rb_current_name ?? row.rb_from_name ?? ''),
      rbfromId: row.rb_from_blog_id,
      rbFollow: signedIn && parts.followsRebloggedBlog,
      linkTitle: row.link_title,
      linkDescription: row.link_description,
      linkUrl: row.link_url,
      linkContent: linkPicture ? this.media.address(linkPicture.shard, linkPicture.path) : null,
      tags: parts.tags.map((tag) => ({ name: tag.tag })),
      date_published: new Date(row.created_at).toISOString(),
    };
    // Photos win over a video. A post with neither gets no `content` key at all, so readers must
    // allow for its absence.
    if (photos.length > 0) {
      json.content = photos.map((item) => ({ type: 'photo', cdn: item.shard, cont: item.path, width: item.width, height: item.height }));
    } else if (video) {
      // The video is given twice, as a typed item with its shard and as a bare path in
      // `contentVid`, which photo posts don't have.
      json.content = [{ type: 'video', cdn: video.shard, cont: video.path }];
      json.contentVid = [{ file: video.path }];
    }
    return json;
  }
}
