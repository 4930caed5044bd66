/*
 * Creates posts from multipart uploads and serves the actions on single posts. For a new post the
 * files decide the type: none gives a text or quote post, a video gives a video post, otherwise it
 * is a photo post. Files are adopted into the media store while the NewPost is built, and
 * ctx.posts.create then stores it. Actions that write require an account; reading a post or its
 * notes works for guests too.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/ApiError.js';
import { FieldReader } from '../http/FieldReader.js';
import { withMultipart, type UploadRules } from '../http/readMultipart.js';
import { parseTags } from '../posts/parseTags.js';
import type { MediaItem, NewPost } from '../posts/PostStore.js';
import { maxImageBytes, multipartBodyBound } from '../media/uploadLimits.js';
import type { ServiceContext } from '../ServiceContext.js';

const maxId = Number.MAX_SAFE_INTEGER;
const maxImagesPerPost = 10;
const maxHtmlLength = 200_000;
const maxTitleLength = 1000;

/** Up to ten pictures, or one video. */
const postUploads: UploadRules = {
  fileFields: ['files[]', 'files'],
  maxFiles: maxImagesPerPost,
  kinds: ['image', 'video'],
  // Ten pictures outweigh the one video a post may have instead.
  maxBodyBytes: multipartBodyBound(maxImagesPerPost, maxImageBytes),
  // maxFiles alone would let ten videos through, so the mix is checked here: [image, image] and
  // [video] pass, [image, video] and [video, video] throw.
  checkTypes: (types) => {
    if (types.length > 1 && types.some((type) => type.kind === 'video')) throw ApiError.badRequest('A post takes either images or one video.');
  },
};

/** A quote arrives as a text post titled “quotation” with the caption "Source: " + source. */
function quoteParts(title: string, caption: string): { text: string; source: string } | undefined {
  // All of these must hold, or the post stays a text post; straight quotation marks do not count.
  if (title.length >= 2 && title.startsWith('\u201C') && title.endsWith('\u201D') && caption.startsWith('Source: ')) {
    // For the title “Hello” and the caption "Source: Ada", slice(1, -1) drops the two marks to
    // give Hello, and cutting the 8 characters of the prefix leaves Ada.
    return { text: title.slice(1, -1), source: caption.slice('Source: '.length) };
  }
  return undefined;
}

/** Post creation, reading one post, likes, reblogs, deletion, reports and notes. */
export function registerPostRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v2/post/create', async (request) => {
    const account = ctx.auth.require(request);
    return withMultipart(request, postUploads, ctx.media, (body) => {
      const fields = new FieldReader(body.fields);
      const blogId = fields.int('blogId', 1, maxId);
      // blogId is required in the form although only the account's own value passes; a mismatch is
      // refused before any file is adopted.
      if (blogId !== account.blogId) throw ApiError.forbidden('Posts can only be created on the own blog.');
      const mimeType = fields.optionalText('mimeType', { max: 100 }) ?? '';
      const caption = fields.optionalText('caption', { max: maxHtmlLength, trim: false, lines: true }) ?? '';
      const title = fields.optionalText('title', { max: maxTitleLength, lines: true }) ?? '';
      const tags = parseTags(fields.optionalText('tags', { max: 5000 }));
      const files = body.files;

      let post: NewPost;
      if (files.length === 0) {
        // mimeType counts only without files: image/png here means the upload is absent, while an
        // empty type or text/plain goes on as text.
        if (mimeType !== '' && !mimeType.startsWith('text/')) throw ApiError.badRequest('An image or video post needs its files.');
        // trim() serves the test alone and does not change the caption that is stored.
        if (title.trim() === '' && caption.trim() === '') throw ApiError.badRequest('A text post needs a title or a body.');
        const quote = quoteParts(title, caption);
        post = quote
          ? { postType: 'quote', linkTitle: quote.text, linkDescription: quote.source, tags, media: [] }
          : { postType: 'text', linkTitle: title, linkDescription: caption, tags, media: [] };
      } else if (files[0]?.type.kind === 'video') {
        // Checking files[0] is enough because postUploads refuses a video beside other files. The
        // caption moves to linkDescription, and the title is not part of a video post.
        post = { postType: 'video', linkDescription: caption, tags, media: [{ kind: 'video', ...ctx.media.adopt(files[0].path, files[0].type.extension) }] };
      } else {
        // map keeps the order of body.files, so its first file is also the first entry of the
        // post's media.
        const media: MediaItem[] = files.map((file) => ({ kind: 'photo', ...ctx.media.adopt(file.path, file.type.extension) }));
        post = { postType: 'photo', linkTitle: title, caption, tags, media };
      }
      return { id: ctx.posts.create(account.blogId, post) };
    });
  });

  app.post('/api/v2/post/get', async (request) => {
    const viewer = ctx.auth.optional(request);
    const postId = new FieldReader(request.body).int('postId', 1, maxId);
    return ctx.posts.postJson(postId, viewer?.blogId);
  });

  app.post('/api/v2/post/like', async (request) => {
    const account = ctx.auth.require(request);
    const fields = new FieldReader(request.body);
    const postId = fields.int('postId', 1, maxId);
    // Without an unlike field this is true, so a bare request likes the post.
    const like = !fields.bool('unlike', false);
    // Taking a like back is always allowed; giving one is not across a block.
    if (like) ctx.blogs.refuseIfBlocked(account.blogId, ctx.posts.ownerOf(postId));
    ctx.posts.setLike(account.blogId, postId, like);
    return { liked: like };
  });

  app.post('/api/v2/post/reblog', async (request) => {
    const account = ctx.auth.require(request);
    const fields = new FieldReader(request.body);
    const blogId = fields.int('blogId', 1, maxId);
    if (blogId !== account.blogId) throw ApiError.forbidden('Reblogs can only be posted on the own blog.');
    const postId = fields.int('postId', 1, maxId);
    const postType = fields.optionalText('postType', { max: 20 });
    if (postType !== undefined && postType !== '' && postType !== 'published') throw ApiError.badRequest('The postType field must be "published".');
    const caption = fields.optionalText('caption', { max: maxHtmlLength, trim: false, lines: true }) ?? '';
    const tags = parseTags(fields.optionalText('tags', { max: 5000 }));
    // Checked against the owner of the post named in the request, before reblog writes anything.
    ctx.blogs.refuseIfBlocked(account.blogId, ctx.posts.ownerOf(postId));
    const id = ctx.posts.reblog(account.blogId, postId, caption, tags);
    return { id };
  });

  app.post('/api/v2/post/delete', async (request) => {
    const account = ctx.auth.require(request);
    ctx.posts.delete(account.blogId, new FieldReader(request.body).int('postId', 1, maxId));
    return { deleted: true };
  });

  app.post('/api/v2/post/report', async (request) => {
    const account = ctx.auth.require(request);
    ctx.posts.report(account.blogId, new FieldReader(request.body).int('postId', 1, maxId));
    return { reported: true };
  });

  app.post('/api/v2/post/notes', async (request) => {
    ctx.auth.optional(request);
    const fields = new FieldReader(request.body);
    const postId = fields.int('postId', 1, maxId);
    return { notes: ctx.posts.notes(postId, fields.paging(50, 100)) };
  });
}
