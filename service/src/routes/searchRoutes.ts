import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/ApiError.js';
import { FieldReader } from '../http/FieldReader.js';
import type { ServiceContext } from '../ServiceContext.js';

/**
 * One endpoint, three questions by the form of "query": "following:" + user id is that user's
 * home feed (key "posts"), "user:" + user id its activity (key "activity"); anything else is a
 * tag and a blog name (keys "search" and "blogs"). Feed and activity are the caller's own only.
 */
export function registerSearchRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v2/search', async (request) => {
    const fields = new FieldReader(request.body);
    const query = fields.text('query', { max: 200 });
    const own = /^(following|user):(\d{1,15})$/.exec(query);
    if (own) {
      const account = ctx.auth.require(request);
      if (Number(own[2]) !== account.userId) throw ApiError.forbidden('Only the own feed and activity can be read.');
      const { limit, offset } = fields.paging(own[1] === 'following' ? 60 : 50, 100);
      if (own[1] === 'following') return { posts: ctx.posts.feed(account.blogId, { limit, offset }) };
      return { activity: ctx.activity.activity(account.blogId, limit, offset) };
    }
    const viewer = ctx.auth.optional(request);
    const { limit, offset } = fields.paging(100, 100);
    const text = query.replace(/^#+/, '').trim();
    if (text === '') return { search: [], blogs: [] };
    return {
      search: ctx.posts.byTag(text, { limit, offset }, viewer?.blogId),
      // Blogs are not paged with the posts: every page repeats the best name matches.
      blogs: ctx.blogs.searchByName(text, limit),
    };
  });
}
