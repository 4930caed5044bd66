// The home feed at scale: 100 000 posts over 1 000 blogs, a reader following 60 of them.
// Times the feed query ("following:" + user id, offset paging) alone and with the post JSON
// the endpoint answers, and prints p50/p95 in milliseconds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../service/src/db/openDatabase.js';
import { MediaStore } from '../service/src/media/MediaStore.js';
import { PostStore } from '../service/src/posts/PostStore.js';

const blogCount = 1_000;
const postCount = 100_000;
const followed = 60;
const pageSize = 60;
const runs = 400;

/**
 * Expects values in ascending order. With 400 runs, p50 reads index 200 and p95 index 380; the cap
 * keeps p = 100 on the last element, and an empty array gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

function summary(label: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`${label}: p50 ${percentile(sorted, 50).toFixed(3)} ms, p95 ${percentile(sorted, 95).toFixed(3)} ms (${times.length} runs)`);
}

const dir = mkdtempSync(join(tmpdir(), 'plivora-bench-'));
try {
  const db = openDatabase(join(dir, 'bench.sqlite'));
  const media = new MediaStore(dir, () => 8787);
  const posts = new PostStore(db, media);

  const built = performance.now();
  // The fixed seed gives the same number sequence in each run, so posts and likes fall on the same
  // blogs and results stay comparable.
  let random = 12345;
  const next = (): number => {
    random = (random * 1103515245 + 12345) % 2147483648;
    return random / 2147483648;
  };
  // One transaction for the whole fill, since a commit per insert would make the build far slower.
  // The call returns a function, which the trailing parentheses run.
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, 0)');
    const blog = db.prepare("INSERT INTO blogs (user_id, username, title, created_at) VALUES (?, ?, 'Bench', 0)");
    // The counter doubles as the user id, which relies on the users table starting empty with ids
    // counting from 1.
    for (let i = 1; i <= blogCount; i++) {
      user.run(`bench${i}@example.com`, 'x');
      blog.run(i, `bench blog ${i}`);
    }
    const follow = db.prepare('INSERT INTO follows (follower_blog_id, followed_blog_id, created_at) VALUES (1, ?, 0)');
    // Spreads the followed blogs evenly from id 2, so blog 1, the reader, never follows itself: i
    // = 0 gives 2, i = 1 gives 18, i = 59 gives 983.
    for (let i = 0; i < followed; i++) follow.run(2 + Math.floor((i * (blogCount - 2)) / followed));
    const post = db.prepare("INSERT INTO posts (blog_id, post_type, link_title, link_description, created_at) VALUES (?, 'text', 'Title', '<p>Body</p>', ?)");
    const tag = db.prepare('INSERT INTO post_tags (post_id, position, tag) VALUES (?, 0, ?)');
    const photo = db.prepare("INSERT INTO post_media (post_id, position, kind, shard, path) VALUES (?, 0, 'photo', 0, '/media/aa/bench.png')");
    const like = db.prepare("INSERT INTO notes (post_id, blog_id, kind, created_at) VALUES (?, ?, 'like', 0) ON CONFLICT DO NOTHING");
    // Posts are a minute apart, and the last one lands on the present moment.
    const start = Date.now() - postCount * 60_000;
    for (let i = 1; i <= postCount; i++) {
      const id = Number(post.run(1 + Math.floor(next() * blogCount), start + i * 60_000).lastInsertRowid);
      tag.run(id, `tag${i % 50}`);
      if (i % 3 === 0) photo.run(id);
      like.run(id, 1 + Math.floor(next() * blogCount));
    }
  })();
  // Must come after the fill: the query planner's statistics describe the tables as they are at
  // this point.
  db.exec('ANALYZE');
  console.log(`built ${postCount} posts over ${blogCount} blogs in ${((performance.now() - built) / 1000).toFixed(1)} s`);

  // The plan belongs to the SQL written out here, not to what PostStore runs, so a change to the
  // store's query has to be copied here by hand.
  const plan = db
    .prepare<[], { detail: string }>(
      `EXPLAIN QUERY PLAN SELECT p.id FROM posts p
        WHERE p.blog_id IN (SELECT followed_blog_id FROM follows WHERE follower_blog_id = 1 UNION SELECT 1)
          AND p.blog_id NOT IN (SELECT blocked_blog_id FROM blocks WHERE blocker_blog_id = 1)
          AND p.state = 'published' ORDER BY p.id DESC LIMIT 60 OFFSET 0`,
    )
    .all()
    .map((row) => row.detail);
  console.log(`plan: ${plan.join(' | ')}`);

  const feedTotal = posts.feedIds(1, { limit: postCount, offset: 0 }).length;
  // Rounding down leaves out a partial last page, so each offset below finds a full one. At least
  // one page is needed, as run % 0 is NaN.
  const pages = Math.floor(feedTotal / pageSize);
  console.log(`the reader's feed holds ${feedTotal} posts (${pages} pages of ${pageSize})`);

  for (const [label, offsetOf] of [
    ['first page', (): number => 0],
    ['any page', (run: number): number => (run % pages) * pageSize],
  ] as const) {
    const queryTimes: number[] = [];
    const pageTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = { limit: pageSize, offset: offsetOf(run) };
      let t = performance.now();
      posts.feedIds(1, page);
      queryTimes.push(performance.now() - t);
      t = performance.now();
      // Fetches the page afresh, so this time stands alone and is not added to the query time
      // above.
      const answer = JSON.stringify({ posts: posts.feed(1, page) });
      pageTimes.push(performance.now() - t);
      if (answer.length < 10) throw new Error('empty feed page');
    }
    summary(`feed query, ${label}`, queryTimes);
    summary(`feed answer (query + post JSON), ${label}`, pageTimes);
  }
  // Closed before the directory is removed, because Windows refuses to delete an open file.
  db.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
