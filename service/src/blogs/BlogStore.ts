/*
 * Keeps blogs and the links between them in SQLite: profile rows, follows and blocks, and the JSON
 * built from them. Every query is prepared once in the constructor and shared by the methods, so
 * the schema must already be in place when the store is created. Writes first make sure the target
 * blog exists, then refuse a blog acting on itself, and only then touch a table. A follow also
 * passes the block check, while setting a block deletes follows, and together these keep blocked
 * pairs from following each other.
 */
import type { Db } from '../db/openDatabase.js';
import { ApiError } from '../http/ApiError.js';
import type { MediaStore } from '../media/MediaStore.js';

/**
 * A row of the `blogs` table as `SELECT *` returns it. Switches such as `anons` or `nsfw` are 0 or
 * 1, since SQLite has no boolean type, and `last_seen_at` is in milliseconds because it is
 * compared with `Date.now()`.
 */
export interface BlogRow {
  id: number;
  user_id: number;
  username: string;
  title: string;
  description: string;
  avatar_shard: number | null;
  avatar_path: string | null;
  cover_shard: number | null;
  cover_path: string | null;
  anons: number;
  messages: number;
  online: number;
  hide_search: number;
  liked_show: number;
  followed_show: number;
  followers_show: number;
  nsfw: number;
  privateblog: number;
  last_seen_at: number;
}

interface Counts {
  posts: number;
  followers: number;
  following: number;
}

/**
 * One line of a follower or following list: the blog on the other end of the follow, plus whether
 * the viewer follows that blog (1 or 0, from `EXISTS`).
 */
interface FollowEntryRow {
  follow_id: number;
  user_id: number;
  username: string;
  avatar_shard: number | null;
  avatar_path: string | null;
  blog_id: number;
  viewer_follows: number;
}

/** A blog counts as online when its owner made a signed-in request this recently. */
const onlineWindowMs = 5 * 60_000;

/** Blogs: statistics, follows, blocks and the follower lists. */
export class BlogStore {
  private readonly byId;
  private readonly byName;
  private readonly counts;
  private readonly isFollowing;
  private readonly isBlocking;
  private readonly insertFollow;
  private readonly deleteFollow;
  private readonly insertBlock;
  private readonly deleteBlock;
  private readonly followersPage;
  private readonly followingPage;
  private readonly byNamePart;

  constructor(
    db: Db,
    private readonly media: MediaStore,
  ) {
    this.byId = db.prepare<[number], BlogRow>('SELECT * FROM blogs WHERE id = ?');
    // The `username` column is declared `COLLATE NOCASE`, so this comparison ignores the case of
    // ASCII letters without saying so here.
    this.byName = db.prepare<[string], BlogRow>('SELECT * FROM blogs WHERE username = ?');
    // The three placeholders all take the same blog id. Drafts or other states are left out of
    // `posts`, because only 'published' rows count.
    this.counts = db.prepare<[number, number, number], Counts>(
      `SELECT (SELECT COUNT(*) FROM posts WHERE blog_id = ? AND state = 'published') AS posts,
              (SELECT COUNT(*) FROM follows WHERE followed_blog_id = ?) AS followers,
              (SELECT COUNT(*) FROM follows WHERE follower_blog_id = ?) AS following`,
    );
    this.isFollowing = db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM follows WHERE follower_blog_id = ? AND followed_blog_id = ?',
    );
    this.isBlocking = db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM blocks WHERE blocker_blog_id = ? AND blocked_blog_id = ?',
    );
    // Following twice hits the table's UNIQUE pair and does nothing, so the first row keeps its id
    // and with it its place in the lists, which sort by that id.
    this.insertFollow = db.prepare(
      'INSERT INTO follows (follower_blog_id, followed_blog_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.deleteFollow = db.prepare('DELETE FROM follows WHERE follower_blog_id = ? AND followed_blog_id = ?');
    this.insertBlock = db.prepare(
      'INSERT INTO blocks (blocker_blog_id, blocked_blog_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.deleteBlock = db.prepare('DELETE FROM blocks WHERE blocker_blog_id = ? AND blocked_blog_id = ?');
    // Both list queries share these columns and must therefore name the follow `f` and the listed
    // blog `b`. The subquery uses its own alias `v`, as it asks about the viewer's follows and not
    // about the row being listed.
    const entryColumns = `f.id AS follow_id, b.user_id, b.username, b.avatar_shard, b.avatar_path, b.id AS blog_id,
              EXISTS (SELECT 1 FROM follows v WHERE v.follower_blog_id = @viewer AND v.followed_blog_id = b.id) AS viewer_follows`;
    this.followersPage = db.prepare<{ blog: number; viewer: number; limit: number; offset: number }, FollowEntryRow>(
      `SELECT ${entryColumns} FROM follows f JOIN blogs b ON b.id = f.follower_blog_id
        WHERE f.followed_blog_id = @blog ORDER BY f.id DESC LIMIT @limit OFFSET @offset`,
    );
    // Name search: "\\" escapes LIKE's wildcards in the searched text.
    this.byNamePart = db.prepare<{ pattern: string; exact: string; limit: number }, { id: number; username: string }>(
      `SELECT id, username FROM blogs
        WHERE hide_search = 0 AND username LIKE @pattern ESCAPE '\\'
        ORDER BY username = @exact COLLATE NOCASE DESC, username LIMIT @limit`,
    );
    // The mirror of `followersPage`: the join and the filter swap their columns, so `b` is here
    // the blog being followed.
    this.followingPage = db.prepare<{ blog: number; viewer: number; limit: number; offset: number }, FollowEntryRow>(
      `SELECT ${entryColumns} FROM follows f JOIN blogs b ON b.id = f.followed_blog_id
        WHERE f.follower_blog_id = @blog ORDER BY f.id DESC LIMIT @limit OFFSET @offset`,
    );
  }

  find(blogId: number): BlogRow | undefined {
    return this.byId.get(blogId);
  }

  findByName(username: string): BlogRow | undefined {
    return this.byName.get(username);
  }

  /**
   * The throwing form of `find`, which other methods call just to make sure that a blog exists
   * before they go on.
   */
  get(blogId: number): BlogRow {
    const blog = this.find(blogId);
    if (!blog) throw ApiError.notFound('No such blog.');
    return blog;
  }

  /**
   * Takes only the two avatar columns, so a follow list row can be passed as well as a whole
   * `BlogRow`.
   */
  avatar(blog: Pick<BlogRow, 'avatar_shard' | 'avatar_path'>): string | undefined {
    return this.media.optionalAddress(blog.avatar_shard, blog.avatar_path);
  }

  cover(blog: Pick<BlogRow, 'cover_shard' | 'cover_path'>): string | undefined {
    return this.media.optionalAddress(blog.cover_shard, blog.cover_path);
  }

  isOnline(blog: BlogRow): boolean {
    // The stored flag can only switch the online state off; the time decides the rest. Seen
    // 240,000 ms ago is inside the 300,000 ms window and counts as online, exactly 300,000 ms ago
    // does not. The column's default of 0 for `last_seen_at` reads as offline.
    return blog.online === 1 && Date.now() - blog.last_seen_at < onlineWindowMs;
  }

  follows(followerBlogId: number, followedBlogId: number): boolean {
    return this.isFollowing.get(followerBlogId, followedBlogId) !== undefined;
  }

  blocks(blockerBlogId: number, blockedBlogId: number): boolean {
    return this.isBlocking.get(blockerBlogId, blockedBlogId) !== undefined;
  }

  /**
   * A block stops follows, asks, likes, reblogs and messages between the two blogs, whichever of
   * them blocked the other.
   */
  refuseIfBlocked(actorBlogId: number, otherBlogId: number): void {
    // A row in `blocks` has a direction, so both orders have to be looked up for the refusal to
    // hold either way.
    if (this.blocks(otherBlogId, actorBlogId) || this.blocks(actorBlogId, otherBlogId)) {
      throw ApiError.forbidden('A block stands between these blogs.');
    }
  }

  countsOf(blogId: number): Counts {
    // A SELECT without FROM yields one row even for an unknown id, with zero counts; the fallback
    // gives the same answer and satisfies the type.
    return this.counts.get(blogId, blogId, blogId) ?? { posts: 0, followers: 0, following: 0 };
  }

  /** The statistics object of a blog; `following` and `blocked` only for a signed-in viewer. */
  statsJson(blog: BlogRow, viewerBlogId: number | undefined): Record<string, unknown> {
    const counts = this.countsOf(blog.id);
    const json: Record<string, unknown> = {
      blog_id: blog.id,
      username: blog.username,
      title: blog.title,
      description: blog.description,
      avatar: this.avatar(blog),
      cover: this.cover(blog),
      posts: counts.posts,
      followersCount: counts.followers,
      followingCount: counts.following,
      settings: {
        anons: blog.anons,
        messages: blog.messages,
        online: this.isOnline(blog) ? 1 : 0,
        hideSearch: blog.hide_search,
        likedShow: blog.liked_show,
        followedShow: blog.followed_show,
        followersShow: blog.followers_show,
        nsfw: blog.nsfw,
        privateblog: blog.privateblog,
      },
    };
    // Compared with `undefined` so that no numeric id is mistaken for a missing viewer. `blocked`
    // reports only the viewer's own block, not one set by the blog against the viewer.
    if (viewerBlogId !== undefined) {
      json.following = this.follows(viewerBlogId, blog.id);
      json.blocked = this.blocks(viewerBlogId, blog.id);
    }
    return json;
  }

  setFollow(viewerBlogId: number, blogId: number, follow: boolean): void {
    this.get(blogId);
    if (blogId === viewerBlogId) throw ApiError.badRequest('A blog cannot follow itself.');
    // Only a new follow is refused; removing one works whatever blocks exist. Removing a follow
    // that isn't there deletes no row and raises no error.
    if (follow) this.refuseIfBlocked(viewerBlogId, blogId);
    if (follow) this.insertFollow.run(viewerBlogId, blogId, Date.now());
    else this.deleteFollow.run(viewerBlogId, blogId);
  }

  setBlock(viewerBlogId: number, blogId: number, block: boolean): void {
    this.get(blogId);
    if (blogId === viewerBlogId) throw ApiError.badRequest('A blog cannot block itself.');
    if (block) {
      this.insertBlock.run(viewerBlogId, blogId, Date.now());
      // Blocking ends the follow in both directions.
      this.deleteFollow.run(viewerBlogId, blogId);
      this.deleteFollow.run(blogId, viewerBlogId);
    } else {
      // Lifting a block doesn't bring back the follows it ended; each side has to follow again.
      this.deleteBlock.run(viewerBlogId, blogId);
    }
  }

  /**
   * Pages through one side of a blog's follows, newest follow first. An unknown blog is an error,
   * while a page past the end is an empty list.
   */
  followEntries(which: 'followers' | 'following', blogId: number, viewerBlogId: number | undefined, limit: number, offset: number): Record<string, unknown>[] {
    this.get(blogId);
    const statement = which === 'followers' ? this.followersPage : this.followingPage;
    // SQLite numbers rows from 1 by default, so viewer 0 matches no follow and `follow` is false
    // throughout for a signed-out reader. In the result `id` is the user's id and `blogId` the
    // blog's.
    return statement.all({ blog: blogId, viewer: viewerBlogId ?? 0, limit, offset }).map((row) => ({
      id: row.user_id,
      userName: row.username,
      avatar: this.avatar(row),
      blogId: row.blog_id,
      follow: row.viewer_follows === 1,
    }));
  }

  /** Blogs whose name contains `text` (ignoring case), an exact match first. */
  searchByName(text: string, limit: number): Record<string, unknown>[] {
    // Without this, a typed "%" or "_" would act as a wildcard. The text a_b becomes a\_b, and the
    // pattern %a\_b% then matches "xa_by" but not "xaxby". An empty text gives %%, which matches
    // every blog not hidden from search.
    const escaped = text.replace(/[\\%_]/g, (char) => `\\${char}`);
    return this.byNamePart.all({ pattern: `%${escaped}%`, exact: text, limit }).map((row) => ({ id: row.id, blog_id: row.id, blog_name: row.username }));
  }
}
