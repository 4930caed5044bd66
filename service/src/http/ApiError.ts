/**
 * A refusal the service answers on purpose: a 4xx status with a JSON body. `body` is sent as is,
 * so callers control every text that reaches the client.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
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
}
