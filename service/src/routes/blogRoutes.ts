/*
 * Serves the blog endpoints by settling which blog is meant and who is asking, then handing both
 * to ctx.blogs or ctx.posts. Reading routes accept guests: auth.optional may give no viewer, and
 * viewer?.blogId is then undefined. Follow and block need an account and take the target only from
 * blogId, without the fallback that namedBlog offers the reading routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from '../auth/AccountAuth.js';
import type { BlogRow } from '../blogs/BlogStore.js';
import { ApiError } from '../http/ApiError.js';
import { FieldReader } from '../http/FieldReader.js';
import type { ServiceContext } from '../ServiceContext.js';

const maxId = Number.MAX_SAFE_INTEGER;

/**
 * The blog a request names: "username" when given, else "blogId", else the signed-in
 * account's own blog.
 */
function namedBlog(ctx: ServiceContext, fields: FieldReader, viewer: Account | undefined): BlogRow {
  const username = fields.optionalText('username', { max: 200 });
  // An empty username counts as not given and falls through to blogId; an unknown one ends in "No
  // such blog." even if blogId is also sent.
  if (username !== undefined && username !== '') {
    const blog = ctx.blogs.findByName(username);
    if (!blog) throw ApiError.notFound('No such blog.');
    return blog;
  }
  // The viewer's own blog steps in only when blogId is absent, so a guest sending neither field
  // reaches the error below.
  const blogId = fields.optionalInt('blogId', 1, maxId) ?? viewer?.blogId;
  if (blogId === undefined) throw ApiError.badRequest('The blogId or username field is required.');
  return ctx.blogs.get(blogId);
}

function fields(request: FastifyRequest): FieldReader {
  return new FieldReader(request.body);
}

/** Blog statistics, a blog's posts, follow and block, followers and following. */
export function registerBlogRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v2/blog/stats', async (request) => {
    const viewer = ctx.auth.optional(request);
    return ctx.blogs.statsJson(namedBlog(ctx, fields(request), viewer), viewer?.blogId);
  });

  app.post('/api/v2/blog/posts', async (request) => {
    const viewer = ctx.auth.optional(request);
    const reader = fields(request);
    const blog = namedBlog(ctx, reader, viewer);
    const postType = reader.optionalText('postType', { max: 20 });
    if (postType !== undefined && postType !== '' && postType !== 'published') throw ApiError.badRequest('The postType field must be "published".');
    return { posts: ctx.posts.blogPosts(blog.id, reader.paging(50, 100), viewer?.blogId) };
  });

  app.post('/api/v2/blog/follow', async (request) => {
    const account = ctx.auth.require(request);
    const reader = fields(request);
    const blogId = reader.int('blogId', 1, maxId);
    // The flag is inverted: no unfollow field means follow = true, and unfollow = true gives
    // false, which the answer repeats.
    const follow = !reader.bool('unfollow', false);
    ctx.blogs.setFollow(account.blogId, blogId, follow);
    return { following: follow };
  });

  app.post('/api/v2/blog/block', async (request) => {
    const account = ctx.auth.require(request);
    const reader = fields(request);
    const blogId = reader.int('blogId', 1, maxId);
    const block = !reader.bool('unblock', false);
    ctx.blogs.setBlock(account.blogId, blogId, block);
    return { blocked: block };
  });

  // One handler body serves two paths; which is the path's end, the store's selector and the
  // answer's key, so /blog/followers answers { followers: ... }.
  for (const which of ['followers', 'following'] as const) {
    app.post(`/api/v2/blog/${which}`, async (request) => {
      const viewer = ctx.auth.optional(request);
      const reader = fields(request);
      const blog = namedBlog(ctx, reader, viewer);
      const { limit, offset } = reader.paging(50, 100);
      return { [which]: ctx.blogs.followEntries(which, blog.id, viewer?.blogId, limit, offset) };
    });
  }
}
