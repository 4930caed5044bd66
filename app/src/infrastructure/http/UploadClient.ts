import { UploadException } from './UploadException';
import { type FetchFunction, type Headers, HttpClient } from './HttpClient';
import type { HttpResponse } from './HttpResponse';
import type { MultipartPart } from './MultipartPart';
import { requestTimeouts } from './requestTimeouts';

/**
 * The upload client for multipart uploads: like the plain client, but it raises
 * `UploadException` for any status outside 200–299 and for a request that does not complete
 * (its time-out is 10 minutes unless told otherwise) or that the caller aborts through its
 * signal, so callers can tell its errors from everything else.
 */
export class UploadClient {
  private readonly http: HttpClient;

  constructor(fetchFn?: FetchFunction, timeoutMs: number = requestTimeouts.uploadMs) {
    this.http = new HttpClient(fetchFn, timeoutMs);
  }

  async postMultipart(
    url: string,
    parts: readonly MultipartPart[],
    headers: Headers = {},
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await this.http.postMultipart(url, parts, headers, signal);
    } catch (error) {
      throw new UploadException(
        `Upload failed: ${error instanceof Error ? error.message : String(error)}`,
        undefined,
        {
          cause: error,
        },
      );
    }
    if (response.status < 200 || response.status > 299) {
      throw new UploadException(`Upload failed with status ${response.status}`, response.status);
    }
    return response;
  }
}
