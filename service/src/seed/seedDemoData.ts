/*
 * Builds the demo site in two stages. Password hashes and a shared pool of pictures are made
 * first; one synchronous database transaction then writes the accounts and what hangs on them.
 * Posts are laid out in memory as plans, reblogs pointing at the plans they repeat, then sorted by
 * time and created, so that an id exists when a reblog, like or reply needs it. Choices come from
 * one seeded random source and times count back from a single clock reading, so the number and
 * order of the random draws shape the result.
 */
import { hashPassword } from '../auth/passwordHash.js';
import { drawAvatar, drawPicture, seededRandom, type PictureStyle, type Rgb } from '../images/drawPicture.js';
import { encodeGif } from '../images/encodeGif.js';
import { encodePng } from '../images/encodePng.js';
import type { StoredMedia } from '../media/MediaStore.js';
import type { MediaItem, NewPost } from '../posts/PostStore.js';
import type { ServiceContext } from '../ServiceContext.js';
import { demoBlogs } from './demoBlogs.js';
import { askAnswers, askQuestions, captions, chats, links, messages, quotes, replies, sentences, textTitles, topicTags } from './demoTexts.js';

/**
 * Times are in milliseconds, so they can be added to and taken from `Date.now()` directly.
 */
const hour = 3_600_000;
const day = 24 * hour;

/**
 * A saved file together with its size in pixels, which the media items of a post carry as well.
 */
interface Picture extends StoredMedia {
  readonly width: number;
  readonly height: number;
}

/** A planned post: an original (`post`) or a reblog of an earlier plan (`source`). */
interface Plan {
  /**
   * The database id of the blog, not its index in `demoBlogs`.
   */
  readonly blog: number;
  readonly at: number;
  readonly post?: NewPost;
  readonly source?: Plan;
  /**
   * Caption and tags are set here for reblogs only; an original carries its own inside `post`.
   */
  readonly caption?: string;
  readonly tags?: readonly string[];
  /**
   * Filled in when the post is created. A reblog reads it through its `source` object, so plans
   * must be shared by reference and not copied.
   */
  id?: number;
}

/**
 * Takes exactly one draw. With `random()` in 0 to just under 1 the index stays in range: 0.5 on
 * five items gives floor(2.5) = 2. An empty list gives index 0, finds nothing and throws.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * Each paragraph takes two draws, and the two sentences may turn out the same.
 */
function paragraphs(random: () => number, count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(`<p>${pick(random, sentences)} ${pick(random, sentences)}</p>`);
  return parts.join('');
}

/**
 * Draws three pictures per blog without touching the random source. Sizes move on by one per blog
 * and styles by three: blog 0 gets styles 0, 1, 2 and blog 1 gets 3, 4, 0, so neighbours look
 * different.
 */
function drawPicturePool(ctx: ServiceContext): Picture[] {
  const sizes: readonly [number, number][] = [
    [640, 480],
    [480, 640],
    [600, 600],
    [800, 450],
    [420, 630],
  ];
  const styles: readonly PictureStyle[] = ['waves', 'rings', 'stripes', 'blocks', 'sun'];
  const pool: Picture[] = [];
  demoBlogs.forEach((blog, index) => {
    for (let k = 0; k < 3; k++) {
      const [width, height] = sizes[(index + k) % sizes.length] ?? [600, 600];
      const [from, to, accent] = blog.colours;
      // The blog's three colours change roles with `k`: 0 uses from, to, accent; 1 uses to,
      // accent, accent; 2 uses from, to, from.
      const rgb = drawPicture(width, height, k === 1 ? to : from, k === 1 ? accent : to, styles[(index * 3 + k) % styles.length] ?? 'sun', k === 2 ? from : accent);
      pool.push({ ...ctx.media.save(encodePng(width, height, rgb), 'png'), width, height });
    }
  });
  return pool;
}

/** A looping animation of a disc crossing a gradient. */
function drawGif(ctx: ServiceContext): Picture {
  const width = 200;
  const height = 150;
  // The 128 colours form two halves: 0 to 63 for the background, 64 to 127 for the disc. The pixel
  // formula below relies on this split.
  const palette: [number, number, number][] = [];
  for (let i = 0; i < 64; i++) palette.push([20 + i * 2, 40 + i, 120 + i * 2]);
  for (let i = 0; i < 64; i++) palette.push([250, 200 - i * 2, 60 + i]);
  const frames: Uint8Array[] = [];
  for (let f = 0; f < 8; f++) {
    const frame = new Uint8Array(width * height);
    // The centre moves from x = 30 in frame 0 to 170 in frame 7 and swings between y = 45 and 105.
    // With a radius of 22 the disc never touches an edge.
    const cx = 30 + (f * (width - 60)) / 7;
    const cy = height / 2 + Math.sin((f / 8) * Math.PI * 2) * 30;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const inside = Math.hypot(x - cx, y - cy) < 22;
        // Scaling by 63 keeps each part in its half of the palette: the background reaches 62 at x
        // = 199, the disc 64 + 62 = 126 at most.
        frame[y * width + x] = inside ? 64 + Math.floor((y / height) * 63) : Math.floor((x / width) * 63);
      }
    }
    frames.push(frame);
  }
  return { ...ctx.media.save(encodeGif(width, height, palette, frames, 12), 'gif'), width, height };
}

function photoItems(pictures: readonly Picture[]): MediaItem[] {
  return pictures.map((picture) => ({ kind: 'photo', shard: picture.shard, path: picture.path, width: picture.width, height: picture.height }));
}

/**
 * Fills a new database with the demo blogs, their pictures, follows and content: posts of
 * every kind over the last six weeks, reblog chains, likes and replies, open questions and
 * chat threads. Deterministic, generated on the spot, a second or so.
 */
export async function seedDemoData(ctx: ServiceContext, demoPassword: string): Promise<void> {
  // Hashing is asynchronous and the transaction callback below must be synchronous, so the hashes
  // are ready beforehand, in the order of `demoBlogs`.
  const hashes = await Promise.all(demoBlogs.map(() => hashPassword(demoPassword)));
  const { db, media } = ctx;
  // The fixed seed repeats the same choices on each run. Adding, removing or moving a draw changes
  // every choice after it.
  const random = seededRandom(20261220);
  const now = Date.now();
  const setPictures = db.prepare('UPDATE blogs SET avatar_shard = ?, avatar_path = ?, cover_shard = ?, cover_path = ?, description = ?, anons = ? WHERE id = ?');
  const blogOf = db.prepare<[number], { id: number }>('SELECT id FROM blogs WHERE user_id = ?');
  const setLastSeen = db.prepare('UPDATE blogs SET last_seen_at = ? WHERE id = ?');
  const follow = db.prepare('INSERT INTO follows (follower_blog_id, followed_blog_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');

  const pool = drawPicturePool(ctx);
  const gif = drawGif(ctx);

  // Either all rows are kept or none: an error thrown inside rolls everything back. The callback
  // cannot contain an `await`, because the transaction would end at the first one.
  db.transaction(() => {
    const blogIds: number[] = [];
    demoBlogs.forEach((blog, index) => {
      const userId = ctx.accounts.createAccount(blog.username, blog.email, hashes[index] ?? '', blog.title);
      // `createAccount` returns a user id, while posts, follows and chats need the blog id.
      // `blogIds` keeps the order of `demoBlogs`, so index 0 is the demo account.
      const blogId = blogOf.get(userId)?.id ?? 0;
      blogIds.push(blogId);
      const [from, to, accent] = blog.colours;
      const avatar = media.save(encodePng(160, 160, drawAvatar(160, from, to, accent as Rgb)), 'png');
      const cover = media.save(encodePng(900, 300, drawPicture(900, 300, from, to, blog.style, accent)), 'png');
      // SQLite has no boolean type, so `anons` is stored as 1 or 0.
      setPictures.run(avatar.shard, avatar.path, cover.shard, cover.path, blog.description, blog.anons ? 1 : 0, blogId);
      // Every other blog was last seen long ago, so chats show both online and offline blogs.
      if (index % 2 === 0 && index > 0) setLastSeen.run(now - 30 * day, blogId);
    });
    // Wraps round at the end of the list: with six blogs, `blogAt(7)` is blog 1.
    const blogAt = (index: number): number => blogIds[index % blogIds.length] ?? 0;
    const demo = blogAt(0);
    const others = blogIds.slice(1);

    // Follows: the demo account follows all but the last blog; every other blog follows the
    // demo account and its two neighbours.
    blogIds.forEach((blogId, index) => {
      // The neighbours are the next two blogs, wrapping round. For the last blog the next one is
      // the demo account again, so its list names that account twice; the insert has `ON CONFLICT
      // DO NOTHING` for such a repeat.
      const targets = index === 0 ? blogIds.slice(1, -1) : [demo, blogAt(index + 1), blogAt(index + 2)];
      // Follows get younger with both indexes: blog 2 follows its second target 40 - 2 - 1 = 37
      // days ago.
      targets.filter((target) => target !== blogId).forEach((target, k) => follow.run(blogId, target, now - (40 - index - k) * day));
    });

    // Originals: 30 per blog, kinds in rotation, spread over six weeks.
    const plans: Plan[] = [];
    // Thirty posts go through these ten entries three times, so each blog gets 12 photos, 6 texts,
    // 6 quotes, 3 links and 3 chats. The blog index only shifts where the round begins.
    const kinds = ['text', 'photo', 'quote', 'photo', 'link', 'text', 'photo', 'chat', 'quote', 'photo'] as const;
    blogIds.forEach((blogId, index) => {
      const topic = topicTags[index % topicTags.length] ?? ['plivora'];
      for (let n = 0; n < 30; n++) {
        // The extra hour keeps each original at least an hour old, which leaves room for later
        // reblogs, likes and replies.
        const at = now - Math.floor(random() * 42 * day) - hour;
        const tags = [topic[n % topic.length] ?? 'plivora', ...(random() < 0.3 ? ['plivora'] : [])];
        const kind = kinds[(n + index) % kinds.length] ?? 'text';
        let post: NewPost;
        if (kind === 'text') {
          // One long text of 14 paragraphs for the demo account. It depends on `kinds[5]` being
          // 'text'; with another kind there, no long post would appear.
          const long = n === 5 && index === 0;
          post = { postType: 'text', linkTitle: pick(random, textTitles), linkDescription: paragraphs(random, long ? 14 : 1 + Math.floor(random() * 3)), tags, media: [] };
        } else if (kind === 'photo') {
          // About a quarter of the photo posts hold two or three pictures. Each is picked
          // independently, so one picture can appear twice in a post.
          const count = random() < 0.25 ? 2 + Math.floor(random() * 2) : 1;
          const pictures = Array.from({ length: count }, () => pick(random, pool));
          post = { postType: 'photo', linkTitle: '', caption: random() < 0.8 ? `<p>${pick(random, sentences)}</p>` : '', tags, media: photoItems(pictures) };
        } else if (kind === 'quote') {
          const [text, source] = pick(random, quotes);
          // A quote has no fields of its own: the words go into `linkTitle` and their source into
          // `linkDescription`.
          post = { postType: 'quote', linkTitle: text, linkDescription: source, tags: [...tags, 'quotes'], media: [] };
        } else if (kind === 'link') {
          const [url, title, description] = pick(random, links);
          const picture = pick(random, pool);
          post = { postType: 'link', linkTitle: title, linkDescription: `<p>${description}</p>`, linkUrl: url, tags, media: [{ kind: 'link', shard: picture.shard, path: picture.path, width: picture.width, height: picture.height }] };
        } else {
          const [title, lines] = pick(random, chats);
          const body = lines.map(([who, line]) => `<p><b>${who}:</b> ${line}</p>`).join('');
          post = { postType: 'chat', linkTitle: title, linkDescription: body, tags, media: [] };
        }
        // The same time goes into the plan, for sorting, and into the post, for storing.
        plans.push({ blog: blogId, at, post: { ...post, createdAt: at } });
      }
      // Answered questions, published as ask posts.
      for (let n = 0; n < 2; n++) {
        const at = now - Math.floor(random() * 30 * day) - hour;
        const question = askQuestions[(index + n) % askQuestions.length] ?? '';
        plans.push({ blog: blogId, at, post: { postType: 'ask', linkTitle: question, linkDescription: askAnswers[(index + n) % askAnswers.length] ?? '', tags: [], media: [], createdAt: at } });
      }
    });
    plans.push({
      blog: demo,
      at: now - 2 * hour,
      post: { postType: 'photo', linkTitle: '', caption: '<p>A tiny animation, made by hand.</p>', tags: ['gif', 'plivora'], media: photoItems([gif]), createdAt: now - 2 * hour },
    });

    // Reblogs, some of them of reblogs, so captions pile up along the chain.
    const originals = [...plans];
    for (let n = 0; n < 70; n++) {
      const source = pick(random, n < 50 ? originals : plans);
      const candidates = blogIds.filter((id) => id !== source.blog);
      // Every fourth reblog goes to the demo account, unless the source is its own. In both
      // branches a blog never reblogs a plan of its own.
      const blog = n % 4 === 0 ? (source.blog === demo ? pick(random, others) : demo) : pick(random, candidates);
      // A reblog follows its source by one hour to about three days, but ends a minute before now
      // at the latest. For a source two days old, a draw of 0.9 would land 2.7 days and an hour
      // later, in the future, and is cut back.
      const at = Math.min(now - 60_000, source.at + Math.floor(random() * 3 * day) + hour);
      plans.push({ blog, at, source, caption: random() < 0.7 ? `<p>${pick(random, captions)}</p>` : '', tags: random() < 0.5 ? ['reblog'] : [] });
    }

    // Sorting is stable, so when a source and its reblog were both cut back to the same minute,
    // the source still comes first and has its id in time.
    plans.sort((a, b) => a.at - b.at);
    for (const plan of plans) {
      if (plan.post) plan.id = ctx.posts.create(plan.blog, plan.post);
      else if (plan.source?.id !== undefined) plan.id = ctx.posts.reblog(plan.blog, plan.source.id, plan.caption ?? '', plan.tags ?? [], plan.at);
    }

    // Likes and replies from other blogs, a little after each post.
    for (const plan of plans) {
      if (plan.id === undefined) continue;
      for (const blogId of blogIds) {
        // The blog's own posts are skipped before any draw; other blogs like a post with a chance
        // of about 28 percent.
        if (blogId === plan.blog || random() > 0.28) continue;
        ctx.posts.setLike(blogId, plan.id, true, Math.min(now - 1000, plan.at + Math.floor(random() * 2 * day)));
      }
      if (random() < 0.12) {
        const replier = pick(random, blogIds.filter((id) => id !== plan.blog));
        ctx.posts.addReply(replier, plan.id, pick(random, replies), Math.min(now - 1000, plan.at + Math.floor(random() * day)));
      }
    }

    // Open questions for the demo account (one anonymous) and a few for the others.
    ctx.asks.create(blogAt(1), demo, 'What is your favourite thing about Plivora?', false, true, now - 5 * hour);
    ctx.asks.create(blogAt(2), demo, 'Can you share your morning routine?', false, true, now - 4 * hour);
    ctx.asks.create(blogAt(3), demo, 'Who takes your photos?', true, true, now - 3 * hour);
    ctx.asks.create(blogAt(4), demo, 'What are you reading right now?', false, true, now - hour);
    // Every second question is anonymous, beginning with the first. They start six hours back, one
    // hour apart.
    others.forEach((blogId, index) => ctx.asks.create(demo, blogId, pick(random, askQuestions), index % 2 === 0, true, now - (index + 6) * hour));

    // Chats: the demo account with four blogs (one unread, one with a picture), and one
    // thread between two other blogs.
    const pairs: [number, number][] = [
      [demo, blogAt(1)],
      [demo, blogAt(2)],
      [demo, blogAt(3)],
      [demo, blogAt(5)],
      [blogAt(1), blogAt(2)],
    ];
    // Moves the read marks of both sides to the newest message the thread has at that moment.
    const markRead = db.prepare('UPDATE threads SET read_a = (SELECT MAX(id) FROM messages WHERE thread_id = threads.id), read_b = (SELECT MAX(id) FROM messages WHERE thread_id = threads.id) WHERE id = ?');
    pairs.forEach(([a, b], index) => {
      const thread = ctx.chat.threadFor(a, b);
      const count = 4 + index * 2;
      // Threads hold 4, 6, 8, 10 and 12 messages, 20 minutes apart. The longest starts 45 hours
      // ago and ends over 41 hours ago, so none reaches into the future.
      const start = now - (index + 1) * 9 * hour;
      for (let m = 0; m < count; m++) {
        // `b` opens each thread, and as the counts are even, `a` has the last word in this loop.
        const sender = m % 2 === 0 ? b : a;
        ctx.chat.seedMessage(thread, sender, messages[(m + index) % messages.length] ?? 'Hi!', start + m * 20 * 60_000);
      }
      // A file of its own: a chat picture is served uncached, a post picture for a year.
      if (index === 1) ctx.chat.seedMessage(thread, b, '', start + count * 20 * 60_000, ctx.media.copy(pick(random, pool)));
      // Everything read except the last message from the other side in the first thread.
      markRead.run(thread);
      // Has to come after `markRead`, which would otherwise count this message as read too.
      if (index === 0) ctx.chat.seedMessage(thread, b, 'Are you there? I have news!', now - 10 * 60_000);
    });

    // Written in the same transaction as the data, so the mark that stops another seeding exists
    // only when the seeding succeeded.
    db.prepare("INSERT INTO service_meta (key, value) VALUES ('seeded_at', ?)").run(new Date(now).toISOString());
  })();
}
