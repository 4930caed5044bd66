import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/ApiError.js';
import { FieldReader } from '../http/FieldReader.js';
import { readMultipart } from '../http/readMultipart.js';
import { checkUpload } from '../media/imageUpload.js';
import type { ServiceContext } from '../ServiceContext.js';

const maxId = Number.MAX_SAFE_INTEGER;
const maxMessageLength = 4096;

/** Threads, the messages of a thread, and sending text or a picture. */
export function registerChatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v2/chat/threads', async (request) => {
    const account = ctx.auth.require(request);
    const { limit, offset } = new FieldReader(request.body).paging(50, 100);
    return { threads: ctx.chat.threads(account.blogId, limit, offset) };
  });

  app.post('/api/v2/chat/messages', async (request) => {
    const account = ctx.auth.require(request);
    const fields = new FieldReader(request.body);
    const threadId = fields.int('threadId', 1, maxId);
    const { limit, offset } = fields.paging(100, 200);
    return { messages: ctx.chat.messages(account.blogId, threadId, limit, offset) };
  });

  app.post('/api/v2/chat/send', async (request) => {
    const account = ctx.auth.require(request);
    if (request.isMultipart()) {
      const body = await readMultipart(request);
      const fields = new FieldReader(body.fields);
      const threadId = fields.int('threadId', 1, maxId);
      const picture = body.files.find((file) => file.field === 'files[]' || file.field === 'files');
      if (!picture || body.files.length !== 1) throw ApiError.badRequest('Send exactly one picture in files[].');
      const type = checkUpload(picture, 'image');
      return ctx.chat.sendToThread(account.blogId, threadId, '', ctx.media.save(picture.bytes, type.extension));
    }
    const fields = new FieldReader(request.body);
    const text = fields.text('text', { max: maxMessageLength, nonEmpty: true });
    if (fields.has('threadId')) return ctx.chat.sendToThread(account.blogId, fields.int('threadId', 1, maxId), text);
    return ctx.chat.sendToBlog(account.blogId, fields.int('blogId', 1, maxId), text);
  });
}
