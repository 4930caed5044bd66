/*
 * Turns four POST requests into calls on ctx.asks. In each handler ctx.auth.require runs first and
 * its account supplies the acting blogId, so a caller never names the sending or owning blog in
 * the body. The remaining fields pass through a FieldReader before the store sees them.
 */
import type { FastifyInstance } from 'fastify';
import { FieldReader } from '../http/FieldReader.js';
import type { ServiceContext } from '../ServiceContext.js';

const maxId = Number.MAX_SAFE_INTEGER;

/** Asking a blog a question, and the owner's list, answers and deletions. */
export function registerAskRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v2/ask/create', async (request) => {
    const account = ctx.auth.require(request);
    const fields = new FieldReader(request.body);
    const blog = ctx.blogs.get(fields.int('blogId', 1, maxId));
    const text = fields.text('text', { max: 2000, nonEmpty: true, lines: true });
    const anonymous = fields.bool('anonymous', false);
    // Comes before create, so a block that refuses the ask leaves nothing stored.
    ctx.blogs.refuseIfBlocked(account.blogId, blog.id);
    // The caller's wish and the blog's own setting travel separately; create receives both.
    return { ask: ctx.asks.create(account.blogId, blog.id, text, anonymous, blog.anons === 1) };
  });

  app.post('/api/v2/ask/list', async (request) => {
    const account = ctx.auth.require(request);
    const { limit, offset } = new FieldReader(request.body).paging(100, 200);
    return { asks: ctx.asks.list(account.blogId, limit, offset) };
  });

  app.post('/api/v2/ask/reply', async (request) => {
    const account = ctx.auth.require(request);
    const fields = new FieldReader(request.body);
    const askId = fields.int('askId', 1, maxId);
    // trim: false keeps leading and trailing space of the answer.
    const answer = fields.text('answer', { max: 100_000, nonEmpty: true, trim: false, lines: true });
    return { id: ctx.asks.reply(account.blogId, askId, answer) };
  });

  app.post('/api/v2/ask/delete', async (request) => {
    const account = ctx.auth.require(request);
    ctx.asks.delete(account.blogId, new FieldReader(request.body).int('askId', 1, maxId));
    return { deleted: true };
  });
}
