/*
 * Keeps questions put to a blog from asking until they are answered or deleted. Reads join both
 * blogs, so a row carries the asker's real identity until it is turned into the outgoing object.
 * Answering and deleting first pass an ownership check, and answering swaps the question for a
 * post in one transaction.
 */
import type { Db } from '../db/openDatabase.js';
import { ApiError } from '../http/ApiError.js';
import type { MediaStore } from '../media/MediaStore.js';
import type { PostStore } from '../posts/PostStore.js';

interface AskRow {
  id: number;
  blog_id: number;
  owner_user_id: number;
  asker_blog_id: number;
  asker_user_id: number;
  asker_name: string;
  avatar_shard: number | null;
  avatar_path: string | null;
  text: string;
  /**
   * 1 for anonymous, 0 otherwise.
   */
  anon: number;
}

/**
 * Holds the FROM and joins too, so a statement only appends its WHERE. With inner joins, a
 * question appears only while both blogs exist.
 */
const askColumns = `a.id, a.blog_id, o.user_id AS owner_user_id, a.asker_blog_id, q.user_id AS asker_user_id,
  q.username AS asker_name, q.avatar_shard, q.avatar_path, a.text, a.anon
  FROM asks a JOIN blogs o ON o.id = a.blog_id JOIN blogs q ON q.id = a.asker_blog_id`;

/** Questions sent to a blog; answering one publishes it as an "ask" post. */
export class AskStore {
  private readonly insertAsk;
  private readonly askById;
  private readonly asksOf;
  private readonly deleteAsk;

  constructor(
    private readonly db: Db,
    private readonly media: MediaStore,
    private readonly posts: PostStore,
  ) {
    this.insertAsk = db.prepare('INSERT INTO asks (blog_id, asker_blog_id, text, anon, created_at) VALUES (?, ?, ?, ?, ?)');
    this.askById = db.prepare<[number], AskRow>(`SELECT ${askColumns} WHERE a.id = ?`);
    this.asksOf = db.prepare<{ blog: number; limit: number; offset: number }, AskRow>(
      `SELECT ${askColumns} WHERE a.blog_id = @blog ORDER BY a.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.deleteAsk = db.prepare('DELETE FROM asks WHERE id = ?');
  }

  /**
   * The caller passes the blog's setting as `anonsAllowed`; a refusal comes before the insert and
   * stores nothing. The asker's blog id is stored even for an anonymous question.
   */
  create(askerBlogId: number, blogId: number, text: string, anonymous: boolean, anonsAllowed: boolean, createdAt = Date.now()): Record<string, unknown> {
    if (anonymous && !anonsAllowed) throw ApiError.forbidden('This blog does not take anonymous questions.');
    const id = Number(this.insertAsk.run(blogId, askerBlogId, text, anonymous ? 1 : 0, createdAt).lastInsertRowid);
    // Read back because the names and user ids come from the joins, not from the arguments.
    return this.toJson(this.get(id));
  }

  list(blogId: number, limit: number, offset: number): Record<string, unknown>[] {
    return this.asksOf.all({ blog: blogId, limit, offset }).map((row) => this.toJson(row));
  }

  /** Publishes the answer on the owner's blog and removes the question from the list. */
  reply(ownerBlogId: number, askId: number, answer: string): number {
    const ask = this.ownAsk(ownerBlogId, askId);
    // If either step throws, both are undone, so no question stays listed beside its published
    // answer.
    return this.db.transaction(() => {
      // The question becomes the title and the answer the description; the asker is not passed on.
      const postId = this.posts.create(ownerBlogId, { postType: 'ask', linkTitle: ask.text, linkDescription: answer, tags: [], media: [] });
      this.deleteAsk.run(ask.id);
      return postId;
    })();
  }

  delete(ownerBlogId: number, askId: number): void {
    this.deleteAsk.run(this.ownAsk(ownerBlogId, askId).id);
  }

  /**
   * An unknown id ends as not found in `get`, before ownership is compared.
   */
  private ownAsk(ownerBlogId: number, askId: number): AskRow {
    const ask = this.get(askId);
    if (ask.blog_id !== ownerBlogId) throw ApiError.forbidden('Only the blog that was asked can answer or delete a question.');
    return ask;
  }

  private get(askId: number): AskRow {
    const ask = this.askById.get(askId);
    if (!ask) throw ApiError.notFound('No such question.');
    return ask;
  }

  /** An anonymous question never reveals who asked. */
  private toJson(row: AskRow): Record<string, unknown> {
    // The row still names the asker here, so whatever goes out must pass through this masking: id
    // 0, the name "Anonymous" and no avatar.
    const anonymous = row.anon === 1;
    return {
      id: row.id,
      user_id: row.owner_user_id,
      asker_id: anonymous ? 0 : row.asker_user_id,
      asker_name: anonymous ? 'Anonymous' : row.asker_name,
      asker_avatar: anonymous ? undefined : this.media.optionalAddress(row.avatar_shard, row.avatar_path),
      askMsg: row.text,
      anon: row.anon,
    };
  }
}
