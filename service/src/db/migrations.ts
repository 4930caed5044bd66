/**
 * Schema migrations, applied in order. `PRAGMA user_version` holds the number of migrations
 * already applied to a database file, so an existing data folder is brought up to date on start.
 * Append new steps; never edit one that has shipped.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    notify INTEGER NOT NULL DEFAULT 1,
    hidensfw INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE blogs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    title TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    avatar_shard INTEGER,
    avatar_path TEXT,
    cover_shard INTEGER,
    cover_path TEXT,
    anons INTEGER NOT NULL DEFAULT 1,
    messages INTEGER NOT NULL DEFAULT 1,
    online INTEGER NOT NULL DEFAULT 1,
    hide_search INTEGER NOT NULL DEFAULT 0,
    liked_show INTEGER NOT NULL DEFAULT 1,
    followed_show INTEGER NOT NULL DEFAULT 1,
    followers_show INTEGER NOT NULL DEFAULT 1,
    nsfw INTEGER NOT NULL DEFAULT 0,
    privateblog INTEGER NOT NULL DEFAULT 0,
    last_seen_at INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    post_type TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'published',
    link_title TEXT,
    link_description TEXT,
    link_url TEXT,
    rb_source_post_id INTEGER REFERENCES posts(id) ON DELETE SET NULL,
    rb_from_blog_id INTEGER REFERENCES blogs(id) ON DELETE SET NULL,
    rb_from_name TEXT,
    nsfw INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  -- A blog's posts and the home feed walk posts of a few blogs newest first.
  CREATE INDEX posts_blog_id ON posts(blog_id, id);
  CREATE INDEX posts_source ON posts(rb_source_post_id);

  -- kind: 'photo' (an image of the post), 'video' (the file of a video post),
  -- 'link' (the picture of a link post).
  CREATE TABLE post_media (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    kind TEXT NOT NULL,
    shard INTEGER NOT NULL,
    path TEXT NOT NULL,
    width INTEGER,
    height INTEGER,
    PRIMARY KEY (post_id, position)
  ) WITHOUT ROWID;

  -- The caption trail; the writer's name is kept so the entry survives the writer's blog.
  CREATE TABLE post_captions (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    blog_id INTEGER REFERENCES blogs(id) ON DELETE SET NULL,
    blog_name TEXT NOT NULL,
    comment TEXT NOT NULL,
    PRIMARY KEY (post_id, position)
  ) WITHOUT ROWID;

  CREATE TABLE post_tags (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    tag TEXT NOT NULL COLLATE NOCASE,
    PRIMARY KEY (post_id, position)
  ) WITHOUT ROWID;
  CREATE INDEX post_tags_tag ON post_tags(tag, post_id);

  -- Likes, reblogs and replies of a post; one like per blog and post.
  CREATE TABLE notes (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('like', 'reblog', 'reply')),
    comment TEXT NOT NULL DEFAULT '',
    reblog_post_id INTEGER REFERENCES posts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notes_post ON notes(post_id, kind, blog_id);
  CREATE UNIQUE INDEX notes_one_like ON notes(post_id, blog_id) WHERE kind = 'like';
  CREATE INDEX notes_blog ON notes(blog_id);

  CREATE TABLE follows (
    id INTEGER PRIMARY KEY,
    follower_blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    followed_blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (follower_blog_id, followed_blog_id)
  );
  CREATE INDEX follows_followed ON follows(followed_blog_id, follower_blog_id);

  CREATE TABLE blocks (
    blocker_blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    blocked_blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (blocker_blog_id, blocked_blog_id)
  ) WITHOUT ROWID;

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE asks (
    id INTEGER PRIMARY KEY,
    blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    asker_blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    anon INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX asks_blog ON asks(blog_id, id);

  -- One thread per pair of blogs, stored with the smaller blog id first; read_a / read_b hold
  -- the id of the last message each side has read.
  CREATE TABLE threads (
    id INTEGER PRIMARY KEY,
    blog_a INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    blog_b INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    read_a INTEGER NOT NULL DEFAULT 0,
    read_b INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    CHECK (blog_a < blog_b),
    UNIQUE (blog_a, blog_b)
  );
  CREATE INDEX threads_b ON threads(blog_b);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
    blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_thread ON messages(thread_id, id);
  `,
  // A picture message keeps its file apart from the body, so its address follows the port.
  `
  ALTER TABLE messages ADD COLUMN media_shard INTEGER;
  ALTER TABLE messages ADD COLUMN media_path TEXT;
  `,
  // The feed and a blog's post list read only published posts of a few blogs, newest first:
  // with the state in the index those walks never touch the table.
  `
  CREATE INDEX posts_blog_state_id ON posts(blog_id, state, id);
  DROP INDEX posts_blog_id;
  `,
  // Facts about the database itself, such as when the demo data was written.
  `
  CREATE TABLE service_meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
  // A token ends after a stretch without use, so each one records when it was last used.
  `
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used_at = created_at;
  CREATE INDEX tokens_last_used ON tokens(last_used_at);
  `,
  // Media answers look up whether a file is a chat picture, which no cache may keep.
  `
  CREATE INDEX messages_media_path ON messages(media_path) WHERE media_path IS NOT NULL;
  `,
];
