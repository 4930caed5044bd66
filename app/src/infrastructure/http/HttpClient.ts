import { HttpResponse } from './HttpResponse';
import { isConnectionFailure } from './isConnectionFailure';
import { type MultipartPart, toFormData } from './MultipartPart';
import { NoConnectionException } from './NoConnectionException';
import { requestTimeouts } from './requestTimeouts';

export type FetchFunction = typeof fetch;
export type Headers = Readonly<Record<string, string>>;
export type FormFields = Readonly<Record<string, string>>;

/**
 * The plain HTTP client: form POSTs, multipart POSTs and GETs. It gives every completed answer
 * whatever its status (callers decide what counts as success) and raises
 * `NoConnectionException` when the connection fails to open or breaks, also while the body is
 * read, or when the whole exchange takes longer than its time-out (30 s unless told otherwise).
 * No retry or redirect rule of its own.
 */
export class HttpClient {
  private readonly fetchFn: FetchFunction;

  constructor(
    fetchFn?: FetchFunction,
    private readonly timeoutMs: number = requestTimeouts.plainMs,
  ) {
    // Called unbound: browsers reject `fetch` invoked on another receiver.
    const chosen = fetchFn ?? globalThis.fetch;
    this.fetchFn = (input, init) => chosen(input, init);
  }

  /** Form fields URL-encoded in UTF-8; no fields send an empty body. */
  postForm(url: string, fields: FormFields, headers: Headers = {}): Promise<HttpResponse> {
    const body = new URLSearchParams(Object.entries(fields)).toString();
    return this.send(url, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    });
  }

  /** An aborted `signal` ends the request (and the reading of its answer) with its abort error. */
  postMultipart(
    url: string,
    parts: readonly MultipartPart[],
    headers: Headers = {},
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers: { ...headers }, body: toFormData(parts) }, signal);
  }

  get(url: string, headers: Headers = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: { ...headers } });
  }

  private async send(url: string, init: RequestInit, abort?: AbortSignal): Promise<HttpResponse> {
    const timeout = AbortSignal.timeout(this.timeoutMs);
    const signal = abort === undefined ? timeout : AbortSignal.any([timeout, abort]);
    try {
      // The signal also bounds reading the body: a service that stops half-way is cut off too.
      const response = await this.fetchFn(url, { ...init, signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return new HttpResponse(response.status, bytes, response.headers.get('content-type') ?? undefined);
    } catch (error) {
      if (isConnectionFailure(error) || isTimeout(error)) throw new NoConnectionException({ cause: error });
      throw error;
    }
  }
}

function isTimeout(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
}
