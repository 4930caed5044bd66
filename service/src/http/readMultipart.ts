import type { FastifyRequest } from 'fastify';
import { ApiError } from './ApiError.js';

export interface UploadedFile {
  readonly field: string;
  readonly fileName: string;
  readonly bytes: Buffer;
}

export interface MultipartBody {
  readonly fields: Record<string, string>;
  readonly files: UploadedFile[];
}

/**
 * Reads a whole multipart body into memory: text fields and file parts. The per-file byte
 * bound and the part counts are the multipart plugin's limits (set where it is registered); a
 * repeated text field is refused.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  if (!request.isMultipart()) throw ApiError.badRequest('Expected a multipart/form-data body.');
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      files.push({ field: part.fieldname, fileName: part.filename, bytes });
    } else {
      if (Object.hasOwn(fields, part.fieldname)) throw ApiError.badRequest(`The ${part.fieldname} field must be given once.`);
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields, files };
}
