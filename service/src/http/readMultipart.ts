import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Busboy, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import type { FastifyRequest } from 'fastify';
import type { MediaStore } from '../media/MediaStore.js';
import { sniffMediaType, type MediaType } from '../media/sniffMediaType.js';
import { PictureSizeCheck } from '../media/PictureSizeCheck.js';
import { maxBytesOf, maxFieldBytes, maxPicturePixels, maxTextFields } from '../media/uploadLimits.js';
import { ApiError } from './ApiError.js';
import { decodeUtf8Text } from './decodeUtf8Text.js';

/** A file part, received into the uploads folder and checked by its leading bytes. */
export interface UploadedFile {
  readonly field: string;
  readonly type: MediaType;
  readonly size: number;
  /** Where the bytes wait until the route keeps them (`MediaStore.adopt`) or the request ends. */
  readonly path: string;
}

export interface MultipartBody {
  readonly fields: Record<string, string>;
  readonly files: readonly UploadedFile[];
}

/** What one endpoint takes in a multipart body. */
export interface UploadRules {
  /** The names of the file parts it reads. */
  readonly fileFields: readonly string[];
  readonly maxFiles: number;
  readonly kinds: readonly MediaType['kind'][];
  /**
   * Sees the types of the files so far each time a new file's type is known, and throws to refuse
   * the body there (for instance a second video).
   */
  readonly checkTypes?: (types: readonly MediaType[]) => void;
  /** The most bytes the whole body may have, part headers and boundaries included. */
  readonly maxBodyBytes: number;
}

/** The longest file signature `sniffMediaType` reads. */
const signatureBytes = 12;
const maxParts = 40;

/** Busboy's own rule: a part with a file name, or declared as raw bytes, is a file. */
const isFilePart = (fileName: string | undefined, contentType: string): boolean =>
  fileName !== undefined || contentType === 'application/octet-stream';

const malformed = (): ApiError => ApiError.badRequest('The multipart body is malformed or cut off.');

export function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\/form-data(;|$)/i.test((request.headers['content-type'] ?? '').trim());
}

/**
 * Reads a multipart body as it streams in: text fields into memory (1 MiB each at most), files to
 * temporary files in the uploads folder. A file's type is taken from its leading bytes as soon as
 * they arrive and its size bound is the one of that type; passing any limit refuses the request
 * there (413), an unknown type at once (415). A body that is malformed or ends before its closing
 * boundary is a 400. On every refusal the temporary files are gone before the error is thrown;
 * `withMultipart` removes the ones a route did not keep.
 */
async function readMultipart(
  request: FastifyRequest,
  rules: UploadRules,
  media: MediaStore,
): Promise<MultipartBody> {
  if (!isMultipart(request)) throw ApiError.badRequest('Expected a multipart/form-data body.');
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const received: { field: string; path: string; type?: MediaType; size?: number }[] = [];
  const receiving: Promise<unknown>[] = [];
  const types: MediaType[] = [];

  let parser: BusboyInstance;
  try {
    parser = new Busboy({
      headers: request.headers as BusboyHeaders,
      // Every part is handed over as a stream, text fields too, so a text field over its
      // limit is refused as its bytes arrive rather than when the part ends.
      isPartAFile: () => true,
      limits: { files: maxParts, parts: maxParts },
    });
  } catch {
    throw ApiError.badRequest('The multipart body has no boundary.');
  }

  const raw = request.raw;
  try {
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      let parserDone = false;
      let partsInFlight = 0;
      /** Part streams still being read: a refusal or a lost connection ends them. */
      const open = new Set<Readable>();
      let bodyBytes = 0;
      const countBytes = (chunk: Buffer): void => {
        bodyBytes += chunk.length;
        if (bodyBytes > rules.maxBodyBytes) fail(bodyTooLarge(rules));
      };
      const fail = (error: ApiError | Error): void => {
        if (settled) return;
        settled = true;
        // With no reader left the body stops flowing, so the rest of it is never read.
        raw.off('data', countBytes);
        raw.unpipe(parser);
        // The parser hands them nothing more, so each ends here and its file can be removed.
        for (const stream of open) stream.destroy(error);
        reject(error);
      };
      const finishIfDone = (): void => {
        if (!settled && parserDone && partsInFlight === 0) {
          settled = true;
          resolve();
        }
      };

      let textFields = 0;
      let fileParts = 0;
      parser.on('file', (name: string, stream: Readable, fileName: string | undefined, _encoding: string, contentType: string) => {
        if (settled) {
          stream.resume();
          return;
        }
        open.add(stream);
        stream.once('close', () => open.delete(stream));
        // Its reader, if any, hears of the error too; a part passed over has none.
        stream.on('error', () => undefined);
        if (!isFilePart(fileName, contentType)) {
          if (++textFields > maxTextFields) {
            stream.resume();
            return fail(ApiError.tooLarge('The request has too many fields.'));
          }
          if (Object.hasOwn(fields, name)) {
            stream.resume();
            return fail(ApiError.badRequest(`The ${name} field must be given once.`));
          }
          // Claimed at once, so the same name arriving again while this one streams is refused.
          fields[name] = '';
          partsInFlight++;
          receiveText(stream, name).then(
            (value) => {
              fields[name] = value;
              partsInFlight--;
              finishIfDone();
            },
            (error: unknown) => fail(asUploadError(error)),
          );
          return;
        }
        if (++fileParts > rules.maxFiles) {
          stream.resume();
          return fail(
            ApiError.tooLarge(`A request takes at most ${rules.maxFiles} file${rules.maxFiles === 1 ? '' : 's'}.`),
          );
        }
        if (!rules.fileFields.includes(name)) {
          stream.resume();
          return fail(ApiError.badRequest(`Files go in the ${rules.fileFields[0] ?? 'file'} part.`));
        }
        const entry: (typeof received)[number] = { field: name, path: media.uploadPath() };
        received.push(entry);
        partsInFlight++;
        const receipt = receiveFile(stream, entry.path, rules.kinds, (type) => {
          types.push(type);
          rules.checkTypes?.(types);
        });
        receiving.push(receipt.catch(() => undefined));
        receipt.then(
          ({ type, size }) => {
            entry.type = type;
            entry.size = size;
            partsInFlight--;
            finishIfDone();
          },
          (error: unknown) => fail(asUploadError(error)),
        );
      });
      parser.on('filesLimit', () => fail(ApiError.tooLarge('The request has too many parts.')));
      parser.on('partsLimit', () => fail(ApiError.tooLarge('The request has too many parts.')));
      // Busboy reports a body that ends before its closing boundary here, and may still hand
      // over the cut-off part afterwards: the first error settles the request.
      parser.on('error', () => fail(malformed()));
      parser.on('finish', () => {
        parserDone = true;
        finishIfDone();
      });
      raw.on('close', () => {
        if (!raw.complete) fail(malformed());
      });
      raw.on('data', countBytes);
      raw.pipe(parser);
    });
  } catch (error) {
    // Each file's writer has closed once its receipt settles; only then is removing it final.
    await Promise.all(receiving);
    await Promise.all(received.map((entry) => rm(entry.path, { force: true })));
    throw error;
  }

  const files = received.map((entry) => {
    if (entry.type === undefined || entry.size === undefined)
      throw new Error('upload finished without its type');
    return { field: entry.field, path: entry.path, type: entry.type, size: entry.size };
  });
  return { fields, files };
}

const bodyTooLarge = (rules: UploadRules): ApiError =>
  ApiError.tooLarge(`The request body is larger than ${Math.round(rules.maxBodyBytes / 1024 / 1024)} MiB.`);

/**
 * Collects one text part, refusing it (413) as soon as it passes the field limit; the text must
 * be well-formed UTF-8.
 */
function receiveText(stream: Readable, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > maxFieldBytes) {
        stream.off('data', onData);
        // The rest of the part is let through unread; the request is refused from here on.
        stream.resume();
        reject(ApiError.tooLarge(`A text field may hold at most ${maxFieldBytes / 1024 / 1024} MiB.`));
        return;
      }
      chunks.push(chunk);
    };
    let ended = false;
    stream.on('data', onData);
    stream.once('error', reject);
    stream.once('close', () => {
      if (!ended) reject(malformed());
    });
    stream.once('end', () => {
      ended = true;
      if (size > maxFieldBytes) return;
      const text = decodeUtf8Text(Buffer.concat(chunks));
      if (text === undefined) reject(ApiError.badRequest(`The ${name} field is not valid UTF-8 text.`));
      else resolve(text);
    });
  });
}

/** Writes one file part to `path`, checking its leading bytes and its size bound on the way. */
async function receiveFile(
  stream: Readable,
  path: string,
  kinds: readonly MediaType['kind'][],
  onType: (type: MediaType) => void,
): Promise<{ type: MediaType; size: number }> {
  let head = Buffer.alloc(0);
  let type: MediaType | undefined;
  let pictureSize: PictureSizeCheck | undefined;
  let size = 0;
  const identify = (bytes: Buffer): MediaType => {
    const found = sniffMediaType(bytes);
    if (!found || !kinds.includes(found.kind)) throw ApiError.unsupportedMedia();
    onType(found);
    if (found.kind === 'image') pictureSize = new PictureSizeCheck(found.mime, maxPicturePixels);
    return found;
  };
  const check = new Transform({
    transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback) {
      try {
        size += chunk.length;
        if (type === undefined) {
          head = Buffer.concat([head, chunk]);
          if (head.length < signatureBytes) return callback();
          type = identify(head);
          chunk = head;
        }
        const bound = maxBytesOf(type);
        if (size > bound) throw ApiError.tooLarge(`The file is larger than ${bound / 1024 / 1024} MiB.`);
        pictureSize?.push(chunk);
        callback(null, chunk);
      } catch (error) {
        callback(error as Error);
      }
    },
    flush(callback: TransformCallback) {
      try {
        if (size === 0) throw ApiError.badRequest('The file is empty.');
        if (type === undefined) {
          type = identify(head);
          pictureSize?.push(head);
          this.push(head);
        }
        callback();
      } catch (error) {
        callback(error as Error);
      }
    },
  });
  const out = createWriteStream(path, { flags: 'wx' });
  try {
    await pipeline(stream, check, out);
  } catch (error) {
    if (!out.closed) await once(out, 'close');
    throw error;
  }
  if (type === undefined) throw new Error('file ended without its type');
  return { type, size };
}

/** Our refusals pass; a failing disk stays a server error; anything else is the body's fault. */
function asUploadError(error: unknown): Error {
  if (error instanceof ApiError) return error;
  if (error instanceof Error && typeof (error as NodeJS.ErrnoException).syscall === 'string') return error;
  return malformed();
}

/**
 * Reads the multipart body and hands it to `use`. Files that `use` did not move into the media
 * folder (`MediaStore.adopt`) are removed afterwards, whether it succeeded or threw.
 */
export async function withMultipart<T>(
  request: FastifyRequest,
  rules: UploadRules,
  media: MediaStore,
  use: (body: MultipartBody) => T | Promise<T>,
): Promise<T> {
  const body = await readMultipart(request, rules, media);
  try {
    return await use(body);
  } finally {
    await Promise.all(body.files.map((file) => rm(file.path, { force: true })));
  }
}
