import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './ApiError.js';

/** Fixed texts for the framework's own refusals, so no parser message is echoed to the client. */
function frameworkRefusal(status: number): string {
  if (status === 413) return 'payload_too_large';
  if (status === 415) return 'unsupported_media_type';
  if (status === 404) return 'not_found';
  if (status === 406) return 'not_acceptable';
  return 'invalid_request';
}

/**
 * Every failure leaves as JSON. Our own refusals carry their body; the framework's 4xx
 * (bad JSON, body too large, unknown content type, multipart limits) get a fixed text; anything
 * else is logged and answered 500 without detail.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      void reply.code(error.status).send(error.body);
      return;
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      void reply.code(status).send({ error: frameworkRefusal(status) });
      return;
    }
    request.log.error({ err: error }, 'request failed');
    void reply.code(500).send({ error: 'internal_error' });
  });
}
