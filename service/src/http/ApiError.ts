/**
 * A refusal the service answers on purpose: a 4xx status with a JSON body. `body` is sent as is,
 * so callers control every text that reaches the client.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    /** Extra answer headers, such as `retry-after`. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${status}`);
    this.name = 'ApiError';
  }

  static badRequest(message: string): ApiError {
    return new ApiError(400, { error: 'invalid_request', message });
  }

  static unauthorized(): ApiError {
    return new ApiError(401, { error: 'unauthorized', message: 'Sign in first.' });
  }

  static forbidden(message = 'Not allowed.'): ApiError {
    return new ApiError(403, { error: 'forbidden', message });
  }

  static notFound(message = 'Not found.'): ApiError {
    return new ApiError(404, { error: 'not_found', message });
  }

  static tooLarge(message: string): ApiError {
    return new ApiError(413, { error: 'payload_too_large', message });
  }

  static unsupportedMedia(): ApiError {
    return new ApiError(415, { error: 'unsupported_media_type', message: 'The file is not a supported image or video.' });
  }
}
