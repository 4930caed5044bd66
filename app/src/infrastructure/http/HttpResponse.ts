import { decodeResponseText } from './decodeResponseText';

/** A completed answer: its status, content type and whole body, read at once. */
export class HttpResponse {
  private decoded: string | undefined;

  constructor(
    readonly status: number,
    readonly bytes: Uint8Array,
    readonly contentType: string | undefined = undefined,
  ) {}

  /** The body as text (see `decodeResponseText`). */
  get body(): string {
    this.decoded ??= decodeResponseText(this.bytes, this.contentType);
    return this.decoded;
  }

  toString(): string {
    return `HttpResponse{${this.status}, ${this.bytes.length} bytes}`;
  }
}
