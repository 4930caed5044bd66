import type { FastifyInstance, FastifyRequest } from 'fastify';
import { descriptionMaxLength, titleMaxLength } from '../accounts/accountRules.js';
import type { ProfileChange } from '../accounts/AccountStore.js';
import { validationError } from '../accounts/AccountStore.js';
import { ApiError } from '../http/ApiError.js';
import { FieldReader } from '../http/FieldReader.js';
import { readMultipart, type UploadedFile } from '../http/readMultipart.js';
import { checkUpload } from '../media/imageUpload.js';
import type { ServiceContext } from '../ServiceContext.js';

async function readUpdateBody(request: FastifyRequest): Promise<{ fields: FieldReader; files: UploadedFile[] }> {
  if (request.isMultipart()) {
    const body = await readMultipart(request);
    return { fields: new FieldReader(body.fields), files: body.files };
  }
  return { fields: new FieldReader(request.body), files: [] };
}

/** Sign-up, sign-in, profile and credential updates, deletion and the account's own settings. */
export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v2/user/register', async (request) => {
    const fields = new FieldReader(request.body);
    const username = fields.text('username', { max: 200 });
    const email = fields.text('email', { max: 400 });
    const password = fields.text('password', { max: 400, trim: false });
    return ctx.accounts.register(username, email, password);
  });

  app.post('/api/v2/user/login', async (request) => {
    const fields = new FieldReader(request.body);
    const email = fields.text('email', { max: 400 });
    const password = fields.text('password', { max: 400, trim: false });
    return ctx.accounts.login(email, password);
  });

  app.post('/api/v2/user/update', async (request) => {
    const account = ctx.auth.require(request);
    const { fields, files } = await readUpdateBody(request);
    const change: ProfileChange = {};
    const name = fields.optionalText('name', { max: 200 });
    if (name !== undefined && name !== '') change.name = name;
    const title = fields.optionalText('title', { max: titleMaxLength });
    if (title !== undefined) change.title = title;
    const description = fields.optionalText('description', { max: descriptionMaxLength, trim: false });
    if (description !== undefined) change.description = description;
    if (fields.has('notify')) change.notify = fields.bool('notify', true);
    const avatar = files.find((file) => file.field === 'avatar');
    if (files.some((file) => file.field !== 'avatar')) throw ApiError.badRequest('Only an avatar file is accepted.');
    if (avatar) change.avatar = { bytes: avatar.bytes, extension: checkUpload(avatar, 'image').extension };

    const email = fields.optionalText('email', { max: 400 });
    const password = fields.optionalText('password', { max: 400, trim: false });
    const oldPassword = fields.optionalText('oldpassword', { max: 400, trim: false });
    if (password !== undefined && oldPassword === undefined) throw validationError({ oldpassword: ['The old password is required.'] });

    // Credentials first: a refused change leaves the profile untouched.
    if (password !== undefined && oldPassword !== undefined) await ctx.accounts.updatePassword(account.userId, oldPassword, password);
    if (email !== undefined) ctx.accounts.updateEmail(account.userId, email);
    const answer = ctx.accounts.updateProfile(account.userId, change);
    if (email !== undefined) answer.email = true;
    if (password !== undefined) answer.password = true;
    return answer;
  });

  app.post('/api/v2/user/delete', async (request) => {
    const account = ctx.auth.require(request);
    const userId = new FieldReader(request.body).int('userId', 1, Number.MAX_SAFE_INTEGER);
    if (userId !== account.userId) throw ApiError.forbidden('An account can only delete itself.');
    ctx.accounts.delete(account.userId);
    return { deleted: true };
  });

  app.post('/api/v2/user/stats', async (request) => {
    const account = ctx.auth.require(request);
    return {
      userId: account.userId,
      blogId: account.blogId,
      settings: {
        hidensfw: ctx.accounts.hidesNsfw(account.userId) ? 1 : 0,
        notify: ctx.accounts.notifies(account.userId) ? 1 : 0,
      },
    };
  });
}
