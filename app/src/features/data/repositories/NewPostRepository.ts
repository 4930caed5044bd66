import { errorText } from '@/app/store/utils/errorText';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { fieldPart, filePart, type MultipartPart } from '@/infrastructure/http/MultipartPart';
import { mimeSubtype, sniffMimeType } from '@/infrastructure/http/sniffMimeType';
import { UploadException } from '@/infrastructure/http/UploadException';
import { Logger } from '@/infrastructure/log/Logger';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { INewPostRepository } from '@/features/domain/post/interfaces/INewPostRepository';
import { ServiceRepository } from './ServiceRepository';

/** One file to upload: its bytes and the file name "upload." + subtype. */
interface UploadFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** Sends every kind of post to the one post-creation endpoint as a multipart form. */
export class NewPostRepository extends ServiceRepository implements INewPostRepository {
  createTextPost(
    title: string,
    description: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ): Promise<FailureOrResult<Post | undefined>> {
    return this.createPost(description, [], 'text/plain', tags, title, signal);
  }

  /** The caption is "Source: " + source; the title the quotation in typographic quotation marks. */
  createQuotePost(
    text: string,
    source: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ): Promise<FailureOrResult<Post | undefined>> {
    return this.createPost(`Source: ${source}`, [], 'text/plain', tags, `\u201C${text}\u201D`, signal);
  }

  /**
   * One file per image, typed from its leading bytes; an image whose type is not found takes
   * the type of the one before it ("image/png" for the first). The "mimeType" sent is the
   * last image's.
   */
  async createImagePost(
    images: readonly Uint8Array[],
    description: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ): Promise<FailureOrResult<Post | undefined>> {
    let mimeType = 'image/png';
    const files: UploadFile[] = [];
    for (const image of images) {
      mimeType = (await sniffMimeType(image)) ?? mimeType;
      const extension = mimeSubtype(mimeType);
      files.push({ bytes: image, fileName: `upload.${extension}` });
      Logger.info(`request with image: ${mimeType} | ${extension}`);
    }
    return this.createPost(description, files, mimeType, tags, '', signal);
  }

  /** One file typed from its leading bytes ("video/mp4" when not found); the caption is also the title. */
  async createVideoPost(
    bytes: Uint8Array,
    description: string,
    tags: readonly string[],
    signal?: AbortSignal,
  ): Promise<FailureOrResult<Post | undefined>> {
    const mimeType = (await sniffMimeType(bytes)) ?? 'video/mp4';
    const extension = mimeSubtype(mimeType);
    Logger.info(`Uploading a video with mime type: ${mimeType} & format: ${extension}`);
    return this.createPost(
      description,
      [{ bytes, fileName: `upload.${extension}` }],
      mimeType,
      tags,
      description,
      signal,
    );
  }

  /**
   * The post-creation request. Status 200 succeeds (the body is not read), 201–299 fails with
   * "Failed to upload post", and the upload client's own errors (any other status, a request
   * that did not complete) fail with their text. Other errors are not the service's and go on
   * to the caller. An aborted `signal` ends the upload and fails the call. A 200 that is a web
   * page did not come from the service but from something in between (a Wi-Fi sign-in portal, a
   * proxy): the post was not published, and saying it was would drop the draft or the editor's
   * content.
   */
  private async createPost(
    caption: string,
    files: readonly UploadFile[],
    mimeType: string,
    tags: readonly string[],
    title: string,
    signal: AbortSignal | undefined,
  ): Promise<FailureOrResult<Post | undefined>> {
    const user = await this.inlineUser();
    if (user instanceof FailureOrResult) return user;
    const fields: MultipartPart[] = [
      fieldPart('blogId', String(user.blogId)),
      fieldPart('mimeType', mimeType),
      fieldPart('caption', caption),
      fieldPart('tags', tags.join(',')),
      fieldPart('title', title),
    ];
    Logger.info(`request with data: ${describeFields(fields)}`);
    const parts = [
      ...fields,
      ...files.map((file) => filePart('files[]', file.bytes, file.fileName, 'application/octet-stream')),
    ];
    try {
      const response = await this.upload.postMultipart(
        this.api('/api/v2/post/create'),
        parts,
        this.auth(user),
        signal,
      );
      if (response.status !== 200 || isWebPage(response.contentType))
        return FailureOrResult.fail('Failed to upload post');
      return FailureOrResult.success(undefined);
    } catch (error) {
      if (error instanceof UploadException) return FailureOrResult.fail(errorText(error));
      throw error;
    }
  }
}

function describeFields(parts: readonly MultipartPart[]): string {
  return `[${parts.map((part) => `${part.name}: ${part.kind === 'field' ? part.value : part.fileName}`).join(', ')}]`;
}

function isWebPage(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'text/html';
}
