/*
 * Suggests blogs and photo posts related to a given one, using counts made in SQL at the time of
 * the call. Each method first checks that its subject exists, then runs a ranked query and returns
 * parallel arrays, where the same index means the same result. Picture addresses come from the
 * post store.
 */
import type { Db } from '../db/openDatabase.js';
import { ApiError } from '../http/ApiError.js';
import type { PostStore } from '../posts/PostStore.js';

/**
 * Caps both the blog and the post suggestions.
 */
const maxResults = 12;

/**
 * Similar blogs and posts from simple overlaps: blogs followed by the same readers or tagging
 * the same topics; photo posts sharing tags (else the same blog's latest photo posts).
 */
export class RecommendationStore {
  private readonly blogExists;
  private readonly similarBlogRows;
  private readonly postExists;
  private readonly similarPostRows;
  private readonly sameBlogPhotoRows;

  constructor(
    db: Db,
    private readonly posts: PostStore,
  ) {
    this.blogExists = db.prepare<[number], { id: number }>('SELECT id FROM blogs WHERE id = ?');
    // The score adds the readers who follow both blogs to the number of different tags both have
    // used: three shared readers and two shared tags give 5. Equal scores are ordered by the lower
    // id.
    this.similarBlogRows = db.prepare<{ blog: number; limit: number }, { id: number; username: string; score: number }>(
      `SELECT b.id, b.username,
              (SELECT COUNT(*) FROM follows f1 JOIN follows f2 ON f2.follower_blog_id = f1.follower_blog_id
                WHERE f1.followed_blog_id = @blog AND f2.followed_blog_id = b.id)
            + (SELECT COUNT(DISTINCT t1.tag) FROM post_tags t1 JOIN posts p1 ON p1.id = t1.post_id
                WHERE p1.blog_id = b.id
                  AND t1.tag IN (SELECT t2.tag FROM post_tags t2 JOIN posts p2 ON p2.id = t2.post_id WHERE p2.blog_id = @blog)) AS score
         FROM blogs b
        WHERE b.id != @blog AND b.hide_search = 0
        ORDER BY score DESC, b.id
        LIMIT @limit`,
    );
    this.postExists = db.prepare<[number], { id: number; blog_id: number }>("SELECT id, blog_id FROM posts WHERE id = ? AND state = 'published'");
    // Finds original photo posts, not reblogs, that share at least one tag. More shared tags rank
    // higher, then the newer id. A post without tags matches nothing here.
    this.similarPostRows = db.prepare<{ post: number; limit: number }, { id: number; username: string }>(
      `SELECT p.id, b.username FROM posts p JOIN blogs b ON b.id = p.blog_id
        WHERE p.id != @post AND p.state = 'published' AND p.rb_source_post_id IS NULL
          AND EXISTS (SELECT 1 FROM post_media m WHERE m.post_id = p.id AND m.kind = 'photo')
          AND EXISTS (SELECT 1 FROM post_tags t WHERE t.post_id = p.id
                        AND t.tag IN (SELECT tag FROM post_tags WHERE post_id = @post))
        ORDER BY (SELECT COUNT(*) FROM post_tags t WHERE t.post_id = p.id
                    AND t.tag IN (SELECT tag FROM post_tags WHERE post_id = @post)) DESC, p.id DESC
        LIMIT @limit`,
    );
    this.sameBlogPhotoRows = db.prepare<{ post: number; blog: number; limit: number }, { id: number; username: string }>(
      `SELECT p.id, b.username FROM posts p JOIN blogs b ON b.id = p.blog_id
        WHERE p.blog_id = @blog AND p.id != @post AND p.state = 'published' AND p.rb_source_post_id IS NULL
          AND EXISTS (SELECT 1 FROM post_media m WHERE m.post_id = p.id AND m.kind = 'photo')
        ORDER BY p.id DESC LIMIT @limit`,
    );
  }

  similarBlogs(blogId: number): { blog_id: number[]; blog_name: string[] } {
    if (!this.blogExists.get(blogId)) throw ApiError.notFound('No such blog.');
    // Filtering after the limit loses no match, because the highest scores come first and zeros
    // can only stand at the end.
    const rows = this.similarBlogRows.all({ blog: blogId, limit: maxResults }).filter((row) => row.score > 0);
    return { blog_id: rows.map((row) => row.id), blog_name: rows.map((row) => row.username) };
  }

  similarPosts(postId: number): { post_id: number[]; blog_name: string[]; images: string[][] } {
    const post = this.postExists.get(postId);
    if (!post) throw ApiError.notFound('No such post.');
    let rows = this.similarPostRows.all({ post: postId, limit: maxResults });
    // The fallback runs only when no post shares a tag; a single match is returned alone, not
    // filled up to the limit.
    if (rows.length === 0) rows = this.sameBlogPhotoRows.all({ post: postId, blog: post.blog_id, limit: maxResults });
    return {
      post_id: rows.map((row) => row.id),
      blog_name: rows.map((row) => row.username),
      images: rows.map((row) => this.posts.imageAddresses(row.id)),
    };
  }
}
