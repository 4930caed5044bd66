/*
 * Builds the activity feed of one blog by merging two sources, notes on its posts and follows of
 * it, into a single time-ordered page. SQL does the selecting, block filtering, sorting and
 * paging. Each row that comes back is then filled out through the blog and post stores, so the
 * cost grows with the page size.
 */
import type { BlogStore } from '../blogs/BlogStore.js';
import type { Db } from '../db/openDatabase.js';
import type { PostStore } from '../posts/PostStore.js';

interface ActivityRow {
  type: string;
  /**
   * Null for a follow, which belongs to no post.
   */
  post_id: number | null;
  comment: string;
  /**
   * A blog id, not a user id.
   */
  actor: number;
}

const activityTypes: Record<string, string> = { like: 'liked', reblog: 'reblogged', follow: 'followed' };

/** What happened around a blog: others' likes and reblogs of its posts, and new followers. */
export class ActivityStore {
  private readonly page;
  private readonly noteCount;

  constructor(
    db: Db,
    private readonly blogs: BlogStore,
    private readonly posts: PostStore,
  ) {
    // `seq` breaks ties between equal times. The block filter runs before LIMIT, so blocked actors
    // take up no places on a page.
    this.page = db.prepare<{ me: number; limit: number; offset: number }, ActivityRow>(
      `SELECT type, post_id, comment, actor FROM (
          SELECT n.created_at AS at, n.id AS seq, n.kind AS type, n.post_id, n.comment, n.blog_id AS actor
            FROM notes n JOIN posts p ON p.id = n.post_id
           WHERE p.blog_id = @me AND n.blog_id != @me AND n.kind IN ('like', 'reblog')
          UNION ALL
          SELECT f.created_at, f.id, 'follow', NULL, '', f.follower_blog_id FROM follows f WHERE f.followed_blog_id = @me
        )
        -- Nothing a blocked blog does reaches the blocker, its likes and reblogs from before the block included.
        WHERE actor NOT IN (SELECT blocked_blog_id FROM blocks WHERE blocker_blog_id = @me)
        ORDER BY at DESC, seq DESC LIMIT @limit OFFSET @offset`,
    );
    this.noteCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notes WHERE post_id = ?');
  }

  activity(me: number, limit: number, offset: number): Record<string, unknown>[] {
    return this.page.all({ me, limit, offset }).flatMap((row) => {
      const actor = this.blogs.find(row.actor);
      // Dropped after LIMIT, so a page may hold fewer than `limit` entries; the next offset must
      // still advance by `limit`.
      if (!actor) return [];
      const counts = this.blogs.countsOf(actor.id);
      // `id` is the actor's user id, `blogId` its blog id. For a follow, `postid` and `postPhoto`
      // are undefined and `notes` is 0.
      return [
        {
          postid: row.post_id ?? undefined,
          username: actor.username,
          id: actor.user_id,
          type: activityTypes[row.type] ?? row.type,
          comment: row.comment,
          avatar: this.blogs.avatar(actor),
          notes: row.post_id === null ? 0 : (this.noteCount.get(row.post_id)?.n ?? 0),
          blogId: actor.id,
          cover: this.blogs.cover(actor),
          title: actor.title,
          description: actor.description,
          follow: this.blogs.follows(me, actor.id),
          postPhoto: row.post_id === null ? undefined : this.posts.imageAddresses(row.post_id)[0],
          followers: counts.followers,
          following: counts.following,
          posts: counts.posts,
        },
      ];
    });
  }
}
