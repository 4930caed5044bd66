/*
 * Handles the life of an account: register and login run inside ctx.throttles, while the other
 * routes start from the signed-in account. The update route is the involved one. It gathers a
 * ProfileChange from the fields sent, then applies password, email and profile in that order, each
 * step reached only if the one before did not throw. Logout and deletion act on the caller alone,
 * and stats reports its ids and settings.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { descriptionMaxLength, titleMaxLength } from '../accounts/accountRules.js';
import type { ProfileChange } from '../accounts/AccountStore.js';
import { validationError } from '../accounts/AccountStore.js';
import { ApiError } from '../http/ApiError.js';
import { clientAddressOf } from '../http/clientAddressOf.js';
import { FieldReader } from '../http/FieldReader.js';
import { isMultipart, withMultipart, type UploadedFile, type UploadRules } from '../http/readMultipart.js';
import { maxImageBytes, multipartBodyBound } from '../media/uploadLimits.js';
import type { ServiceContext } from '../ServiceContext.js';

const avatarUpload: UploadRules = { fileFields: ['avatar'], maxFiles: 1, kinds: ['image'], maxBodyBytes: multipartBodyBound(1, maxImageBytes) };

/** The update takes a multipart body (with an optional avatar) or a plain form. */
async function withUpdateBody<T>(request: FastifyRequest, ctx: ServiceContext, use: (fields: FieldReader, files: readonly UploadedFile[]) => Promise<T>): Promise<T> {
  // Both body forms end in the same callback. A plain form passes an empty file list, so files[0]
  // is undefined there and no avatar change is recorded.
  if (isMultipart(request)) return withMultipart(request, avatarUpload, ctx.media, (body) => use(new FieldReader(body.fields), body.files));
  return use(new FieldReader(request.body), []);
}

/** Sign-up, sign-in, profile and credential updates, deletion and the account's own settings. */
export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v2/user/register', async (request) => {
    const fields = new FieldReader(request.body);
    const username = fields.text('username', { max: 200 });
    const email = fields.text('email', { max: 400 });
    // trim: false because spaces at either end are part of a password; login reads it the same
    // way, or such a password would not match.
    const password = fields.text('password', { max: 400, trim: false, secret: true });
    // The address comes from the socket, not from a request header that the client could set.
    return ctx.throttles.signUp(clientAddressOf(request.raw.socket), () => ctx.accounts.register(username, email, password));
  });

  app.post('/api/v2/user/login', async (request) => {
    const fields = new FieldReader(request.body);
    const email = fields.text('email', { max: 400 });
    const password = fields.text('password', { max: 400, trim: false, secret: true });
    // Sign-in is throttled by the email as well as the address, unlike sign-up, which passes the
    // address only.
    return ctx.throttles.signIn(email, clientAddressOf(request.raw.socket), () => ctx.accounts.login(email, password));
  });

  app.post('/api/v2/user/update', async (request) => {
    const account = ctx.auth.require(request);
    return withUpdateBody(request, ctx, async (fields, files) => {
      const change: ProfileChange = {};
      const name = fields.optionalText('name', { max: 200 });
      // An empty name means no change, whereas an empty title or description is passed on as a new
      // value.
      if (name !== undefined && name !== '') change.name = name;
      const title = fields.optionalText('title', { max: titleMaxLength });
      if (title !== undefined) change.title = title;
      const description = fields.optionalText('description', { max: descriptionMaxLength, trim: false, lines: true });
      if (description !== undefined) change.description = description;
      // Without has(), the default true would switch notify on in each update that leaves the
      // field out.
      if (fields.has('notify')) change.notify = fields.bool('notify', true);
      const avatar = files[0];
      if (avatar) change.avatar = { uploadPath: avatar.path, extension: avatar.type.extension };

      const email = fields.optionalText('email', { max: 400 });
      const password = fields.optionalText('password', { max: 400, trim: false, secret: true });
      const oldPassword = fields.optionalText('oldpassword', { max: 400, trim: false, secret: true });
      // Thrown before anything is written. An oldpassword sent without a password is simply not
      // used.
      if (password !== undefined && oldPassword === undefined) throw validationError({ oldpassword: ['The old password is required.'] });

      // Credentials first: a refused change leaves the profile untouched.
      if (password !== undefined && oldPassword !== undefined) {
        // Awaited so that revokeOthers below runs only after the password has changed; a rejection
        // here skips it, and the email and profile steps too.
        await ctx.throttles.oldPasswordCheck(account.userId, clientAddressOf(request.raw.socket), () =>
          ctx.accounts.updatePassword(account.userId, oldPassword, password),
        );
        // Every other session of the account ends with the old password.
        ctx.auth.revokeOthers(account.userId, request);
      }
      if (email !== undefined) ctx.accounts.updateEmail(account.userId, email);
      const answer = ctx.accounts.updateProfile(account.userId, change);
      // The answer gains email or password only when that field was sent, so a client can tell
      // which credentials were updated.
      if (email !== undefined) answer.email = true;
      if (password !== undefined) answer.password = true;
      return answer;
    });
  });

  app.post('/api/v2/user/logout', async (request, reply) => {
    ctx.auth.require(request);
    ctx.auth.revoke(request);
    // What the signed-out account read stays in no cache of this origin.
    void reply.header('clear-site-data', '"cache"');
    return { signedOut: true };
  });

  app.post('/api/v2/user/delete', async (request) => {
    const account = ctx.auth.require(request);
    const userId = new FieldReader(request.body).int('userId', 1, Number.MAX_SAFE_INTEGER);
    // The id in the body only confirms the request: the deletion itself uses account.userId.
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
