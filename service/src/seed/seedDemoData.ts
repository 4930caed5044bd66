import { hashPassword } from '../auth/passwordHash.js';
import { drawAvatar, drawPicture } from '../images/drawPicture.js';
import { encodePng } from '../images/encodePng.js';
import type { ServiceContext } from '../ServiceContext.js';
import { demoBlogs } from './demoBlogs.js';

/**
 * Fills a new database with the demo blogs, their pictures, follows and content. Runs once,
 * when the data folder is new; everything is generated, nothing is downloaded.
 */
export async function seedDemoData(ctx: ServiceContext, demoPassword: string): Promise<void> {
  const hashes = await Promise.all(demoBlogs.map(() => hashPassword(demoPassword)));
  const { db, media } = ctx;
  const setPictures = db.prepare('UPDATE blogs SET avatar_shard = ?, avatar_path = ?, cover_shard = ?, cover_path = ?, description = ?, anons = ? WHERE id = ?');
  const blogOf = db.prepare<[number], { id: number }>('SELECT id FROM blogs WHERE user_id = ?');
  const follow = db.prepare('INSERT INTO follows (follower_blog_id, followed_blog_id, created_at) VALUES (?, ?, ?)');

  const blogIds: number[] = [];
  db.transaction(() => {
    demoBlogs.forEach((blog, index) => {
      const userId = ctx.accounts.createAccount(blog.username, blog.email, hashes[index] ?? '', blog.title);
      const blogId = blogOf.get(userId)?.id ?? 0;
      blogIds.push(blogId);
      const [from, to, accent] = blog.colours;
      const avatar = media.save(encodePng(192, 192, drawAvatar(192, from, to, accent)), 'png');
      const cover = media.save(encodePng(900, 300, drawPicture(900, 300, from, to, blog.style, accent)), 'png');
      setPictures.run(avatar.shard, avatar.path, cover.shard, cover.path, blog.description, blog.anons ? 1 : 0, blogId);
    });
    // The demo account follows everyone but the last blog; everyone follows the demo account
    // and their two neighbours.
    const now = Date.now();
    const day = 86_400_000;
    blogIds.forEach((blogId, index) => {
      const targets = new Set<number>();
      if (index === 0) blogIds.slice(1, -1).forEach((id) => targets.add(id));
      else {
        targets.add(blogIds[0] ?? 0);
        targets.add(blogIds[(index % (blogIds.length - 1)) + 1] ?? 0);
        targets.add(blogIds[((index + 1) % (blogIds.length - 1)) + 1] ?? 0);
      }
      targets.delete(blogId);
      [...targets].forEach((target, k) => follow.run(blogId, target, now - (30 - index - k) * day));
    });
  })();
}
