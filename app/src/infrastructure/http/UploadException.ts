/**
 * Raised by the upload client: the answer's status was outside 200–299 (`status` set), or the
 * request did not complete (`status` absent). Operations turn it into their own failure.
 */
export class UploadException extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'UploadException';
  }
}
