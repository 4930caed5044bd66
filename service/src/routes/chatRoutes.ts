/*
 * Lets a signed-in account list its threads, read one and send messages. The account's blogId goes
 * into each ctx.chat call, beside whatever thread or blog the body names. Sending has two forms: a
 * multipart body carries one picture for an existing thread, any other body carries text for a
 * thread or a blog.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/ApiError.js';
import { FieldReader } from '../http/FieldReader.js';
import { isMultipart, withMultipart, type UploadRules } from '../http/readMultipart.js';
import { maxImageBytes, multipartBodyBound } from '../media/uploadLimits.js';
import type { ServiceContext } from '../ServiceContext.js';

const maxId = Number.MAX_SAFE_INTEGER;
const maxMessageLength = 4096;
/**
 * Either field name is accepted, and the body bound is worked out for a single picture to match
 * maxFiles.
 */
const pictureUpload: UploadRules = { fileFields: ['files[]', 'files'], maxFiles: 1, kinds: ['image'], maxBodyBytes: multipartBodyBound(1, maxImageBytes) };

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
    // Must come before the plain FieldReader below: in a multipart request the fields are in
    // body.fields, and the picture branch reads threadId but no blogId or text.
    if (isMultipart(request)) {
      return withMultipart(request, pictureUpload, ctx.media, (body) => {
        const threadId = new FieldReader(body.fields).int('threadId', 1, maxId);
        const picture = body.files[0];
        if (!picture) throw ApiError.badRequest('Send one picture in files[].');
        // The thread and block checks run before the picture is kept.
        return ctx.chat.sendToThread(account.blogId, threadId, '', () => ctx.media.adopt(picture.path, picture.type.extension));
      });
    }
    const fields = new FieldReader(request.body);
    const text = fields.text('text', { max: maxMessageLength, nonEmpty: true, lines: true });
    // threadId wins when both ids are sent; blogId is read only without it.
    if (fields.has('threadId')) return ctx.chat.sendToThread(account.blogId, fields.int('threadId', 1, maxId), text);
    return ctx.chat.sendToBlog(account.blogId, fields.int('blogId', 1, maxId), text);
  });
}
