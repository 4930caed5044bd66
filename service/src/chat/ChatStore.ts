/*
 * Stores direct messages between two blogs and turns them into JSON for the blog that is asking. A
 * send finds or opens the pair's thread, checks for blocks through `BlogStore`, inserts the
 * message, moves the sender's read mark and reads the row back for the answer. Reading a page
 * moves the reader's mark in the same way, and the thread list derives its unread flag from those
 * marks. Which of the two marks belongs to a blog depends on whether it is `blog_a` or `blog_b`,
 * so that comparison recurs throughout.
 */
import type { BlogStore } from '../blogs/BlogStore.js';
import type { Db } from '../db/openDatabase.js';
import { ApiError } from '../http/ApiError.js';
import type { MediaStore, StoredMedia } from '../media/MediaStore.js';

/**
 * `blog_a` is the smaller of the two blog ids, which the table enforces with a CHECK.
 */
interface ThreadRow {
  id: number;
  blog_a: number;
  blog_b: number;
}

/**
 * A thread as seen by one of its blogs, with `other` being the opposite one. The `last_` fields
 * are null together when the thread has no message yet, except that shard and path are also null
 * for a plain text message.
 */
interface ThreadListRow {
  id: number;
  other: number;
  last_body: string | null;
  last_shard: number | null;
  last_path: string | null;
  last_at: number | null;
  created_at: number;
  unread: number;
}

interface MessageRow {
  id: number;
  blog_id: number;
  username: string;
  body: string;
  media_shard: number | null;
  media_path: string | null;
  created_at: number;
}

/**
 * The database keeps milliseconds and the JSON carries whole seconds, rounded down: 1,999 becomes
 * 1.
 */
const seconds = (ms: number): number => Math.floor(ms / 1000);

/** Direct messages: one thread per pair of blogs, read marks per side. */
export class ChatStore {
  private readonly threadById;
  private readonly threadByPair;
  private readonly insertThread;
  private readonly insertMessage;
  private readonly messageById;
  private readonly threadsOf;
  private readonly messagesOf;
  private readonly lastMessageId;
  private readonly markReadA;
  private readonly markReadB;

  constructor(
    private readonly db: Db,
    private readonly blogs: BlogStore,
    private readonly media: MediaStore,
  ) {
    this.threadById = db.prepare<[number], ThreadRow>('SELECT id, blog_a, blog_b FROM threads WHERE id = ?');
    this.threadByPair = db.prepare<[number, number], ThreadRow>('SELECT id, blog_a, blog_b FROM threads WHERE blog_a = ? AND blog_b = ?');
    this.insertThread = db.prepare('INSERT INTO threads (blog_a, blog_b, created_at) VALUES (?, ?, ?)');
    this.insertMessage = db.prepare('INSERT INTO messages (thread_id, blog_id, body, media_shard, media_path, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    // This fragment reaches past the columns into FROM and JOIN, so a query using it adds only its
    // WHERE and what follows.
    const messageColumns = 'm.id, m.blog_id, b.username, m.body, m.media_shard, m.media_path, m.created_at FROM messages m JOIN blogs b ON b.id = m.blog_id';
    this.messageById = db.prepare<[number], MessageRow>(`SELECT ${messageColumns} WHERE m.id = ?`);
    // A thread is unread when the other blog has a message with an id above this side's read mark;
    // own messages never count. The LEFT JOIN keeps threads without messages, which sort by their
    // creation time, and `t.id` settles equal times so that pages stay in a fixed order.
    this.threadsOf = db.prepare<{ me: number; limit: number; offset: number }, ThreadListRow>(
      `SELECT t.id,
              CASE WHEN t.blog_a = @me THEN t.blog_b ELSE t.blog_a END AS other,
              lm.body AS last_body, lm.media_shard AS last_shard, lm.media_path AS last_path, lm.created_at AS last_at,
              t.created_at,
              EXISTS (SELECT 1 FROM messages u WHERE u.thread_id = t.id AND u.blog_id != @me
                        AND u.id > CASE WHEN t.blog_a = @me THEN t.read_a ELSE t.read_b END) AS unread
         FROM threads t
         LEFT JOIN messages lm ON lm.id = (SELECT MAX(id) FROM messages WHERE thread_id = t.id)
        WHERE t.blog_a = @me OR t.blog_b = @me
        ORDER BY COALESCE(lm.created_at, t.created_at) DESC, t.id DESC
        LIMIT @limit OFFSET @offset`,
    );
    this.messagesOf = db.prepare<{ thread: number; limit: number; offset: number }, MessageRow>(
      `SELECT ${messageColumns} WHERE m.thread_id = @thread ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.lastMessageId = db.prepare<[number], { id: number | null }>('SELECT MAX(id) AS id FROM messages WHERE thread_id = ?');
    // The two-argument `MAX` keeps a read mark from moving backwards when a lower id arrives.
    this.markReadA = db.prepare('UPDATE threads SET read_a = MAX(read_a, ?) WHERE id = ?');
    this.markReadB = db.prepare('UPDATE threads SET read_b = MAX(read_b, ?) WHERE id = ?');
  }

  threads(me: number, limit: number, offset: number): Record<string, unknown>[] {
    return this.threadsOf.all({ me, limit, offset }).flatMap((row) => {
      const other = this.blogs.find(row.other);
      // A thread whose other blog can't be found is left out, so a page may hold fewer entries
      // than `limit`.
      if (!other) return [];
      return [
        {
          id: row.id,
          username: other.username,
          avatar: this.blogs.avatar(other),
          lastmessage: row.last_body === null ? undefined : this.body(row.last_body, row.last_shard, row.last_path),
          unread: row.unread === 1,
          online: this.blogs.isOnline(other),
          unixtime: seconds(row.last_at ?? row.created_at),
        },
      ];
    });
  }

  /** A page of a thread, newest first; reading marks the thread read for the reader. */
  messages(me: number, threadId: number, limit: number, offset: number): Record<string, unknown>[] {
    const thread = this.ownThread(me, threadId);
    const rows = this.messagesOf.all({ thread: thread.id, limit, offset });
    // The mark goes to the newest message of the whole thread, not of this page, so opening an
    // older page also marks everything read. `MAX(id)` is null for an empty thread, which becomes
    // 0.
    const last = this.lastMessageId.get(thread.id)?.id ?? 0;
    (thread.blog_a === me ? this.markReadA : this.markReadB).run(last, thread.id);
    return rows.map((row) => this.messageJson(row, me));
  }

  /** `keepPicture` stores the message's picture; it runs only once the send is allowed. */
  sendToThread(me: number, threadId: number, text: string, keepPicture?: () => StoredMedia): Record<string, unknown> {
    const thread = this.ownThread(me, threadId);
    // `send` checks again, but its picture argument is evaluated before it starts. This earlier
    // check is what keeps `keepPicture` from storing a file for a refused message.
    this.refuseIfBlocked(thread.blog_a === me ? thread.blog_b : thread.blog_a, me);
    return this.send(me, thread, text, keepPicture?.());
  }

  /** Sends to a blog, opening the pair's thread on the first message. */
  sendToBlog(me: number, blogId: number, text: string): Record<string, unknown> {
    if (blogId === me) throw ApiError.badRequest('A blog cannot message itself.');
    this.blogs.get(blogId);
    // Checked before the thread is opened, so a refused first message leaves no empty thread.
    this.refuseIfBlocked(blogId, me);
    // Sorting the ids gives both directions the same thread: blog 9 writing to 4 and blog 4
    // writing to 9 both look up the pair (4, 9). Unsorted ids would break the table's CHECK.
    const [a, b] = me < blogId ? [me, blogId] : [blogId, me];
    // Lookup and insert form one transaction, so no other connection can write between them and a
    // failed insert leaves nothing behind. `db.transaction` returns a function, which is called at
    // once.
    const thread = this.db.transaction(() => {
      const existing = this.threadByPair.get(a, b);
      if (existing) return existing;
      const id = Number(this.insertThread.run(a, b, Date.now()).lastInsertRowid);
      return { id, blog_a: a, blog_b: b };
    })();
    return this.send(me, thread, text);
  }

  /** Opens (or finds) the thread of a pair; used by the seed. */
  threadFor(first: number, second: number): number {
    // Two equal ids have no valid thread; the insert would fail on the table's CHECK. No block is
    // looked up here.
    const [a, b] = first < second ? [first, second] : [second, first];
    return this.threadByPair.get(a, b)?.id ?? Number(this.insertThread.run(a, b, Date.now()).lastInsertRowid);
  }

  /**
   * The shared last step of both public sends. The default for `createdAt` is worked out anew on
   * each call.
   */
  private send(me: number, thread: ThreadRow, text: string, picture?: StoredMedia, createdAt = Date.now()): Record<string, unknown> {
    this.refuseIfBlocked(thread.blog_a === me ? thread.blog_b : thread.blog_a, me);
    const id = Number(this.insertMessage.run(thread.id, me, text, picture?.shard ?? null, picture?.path ?? null, createdAt).lastInsertRowid);
    // Sending counts as having read the thread. If the other blog's last message is 41 and this
    // one gets id 42, the sender's mark becomes 42 and 41 no longer shows as unread.
    (thread.blog_a === me ? this.markReadA : this.markReadB).run(id, thread.id);
    // Read back through the join because the answer needs the sender's name, which the insert
    // doesn't supply.
    const row = this.messageById.get(id);
    if (!row) throw new Error('message vanished after insert');
    return this.messageJson(row, me);
  }

  private refuseIfBlocked(recipient: number, sender: number): void {
    this.blogs.refuseIfBlocked(sender, recipient);
  }

  /** Back-dated messages for the seed. */
  seedMessage(threadId: number, sender: number, text: string, createdAt: number, picture?: StoredMedia): void {
    // Leaves the read marks alone, so the message is unread for the other side. Threads show
    // messages by id and not by `createdAt`, so back-dated ones must be inserted oldest first.
    this.insertMessage.run(threadId, sender, text, picture?.shard ?? null, picture?.path ?? null, createdAt);
  }

  /**
   * The gate for every call that takes a thread id from outside: an unknown thread is "not found",
   * one between two other blogs is "forbidden".
   */
  private ownThread(me: number, threadId: number): ThreadRow {
    const thread = this.threadById.get(threadId);
    if (!thread) throw ApiError.notFound('No such thread.');
    if (thread.blog_a !== me && thread.blog_b !== me) throw ApiError.forbidden('This thread belongs to other blogs.');
    return thread;
  }

  /**
   * A picture message is a link around the picture, both pointing at the stored file. Readers
   * take the address from after `src="` up to the quotation mark that closes the `<img>` right
   * before "></a>", so nothing may follow the `src` attribute.
   */
  private body(text: string, shard: number | null, path: string | null): string {
    // Both parts are needed to build an address. When they are present, the picture's markup
    // replaces the text, which is then not shown.
    if (shard === null || path === null) return text;
    const address = this.media.address(shard, path);
    return `<a href="${address}"><img src="${address}"></a>`;
  }

  /**
   * The same row gives a different `isme` for each side, so the result is valid only for the blog
   * it was built for.
   */
  private messageJson(row: MessageRow, me: number): Record<string, unknown> {
    return {
      id: row.id,
      sender: row.username,
      blogId: row.blog_id,
      body: this.body(row.body, row.media_shard, row.media_path),
      isme: row.blog_id === me,
      unixtime: seconds(row.created_at),
    };
  }
}
