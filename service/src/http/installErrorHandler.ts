import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './ApiError.js';
import { isMultipart } from './readMultipart.js';

/** Fixed texts for the framework's own refusals, so no parser message or address is echoed. */
function frameworkRefusal(status: number): string {
  if (status === 413) return 'payload_too_large';
  if (status === 415) return 'unsupported_media_type';
  if (status === 404) return 'not_found';
  if (status === 406) return 'not_acceptable';
  return 'invalid_request';
}

/** Answers one failure as JSON; the one place every error answer of the service passes. */
function sendFailure(
  error: FastifyError | ApiError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply.header('x-content-type-options', 'nosniff');
  // A refusal that comes before the body was read (an upload over its limit, say) ends the
  // connection, so the client stops sending instead of the service reading the rest.
  if (!request.raw.complete) void reply.header('connection', 'close');
  if (error instanceof ApiError) {
    void reply.code(error.status).headers(error.headers).send(error.body);
    return;
  }
  const { statusCode, code } = error as Partial<FastifyError>;
  // A multipart content type the framework cannot parse (an empty boundary, say) is a malformed body.
  const malformedMultipart = code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && isMultipart(request);
  const status = malformedMultipart ? 400 : typeof statusCode === 'number' ? statusCode : 500;
  if (status >= 400 && status < 500) {
    void reply.code(status).send({ error: frameworkRefusal(status) });
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.code(500).send({ error: 'internal_error' });
}

/**
 * Every failure leaves as JSON. Our own refusals carry their body; the framework's 4xx (bad JSON,
 * body too large, unknown content type, an address that does not decode) get a fixed text;
 * anything else is logged and answered 500 without detail. The framework's early refusals,
 * raised before routing, come here through `frameworkErrors` (set where Fastify is created).
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => sendFailure(error, request, reply));
}

export const frameworkErrors = (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void =>
  sendFailure(error, request, reply);
