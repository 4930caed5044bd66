import type { FastifyInstance } from 'fastify';

/** No page of this service may be shown inside another site's frame. */
export const noFraming = "frame-ancestors 'none'";

/**
 * `policy` with `frame-ancestors 'none'` added, unless it already names its frame ancestors; no
 * policy at all gives that one directive.
 */
export function withNoFraming(policy: string | undefined): string {
  if (policy === undefined || policy.trim() === '') return noFraming;
  if (/(^|;)\s*frame-ancestors(\s|;|$)/i.test(policy)) return policy;
  return `${policy.replace(/[;\s]+$/, '')}; ${noFraming}`;
}

/**
 * Every answer, error answers and served files included, is sent with `nosniff` and a policy
 * that forbids framing it. A policy a route set (the app's page, the site pages) keeps its own
 * directives and gains `frame-ancestors` when it lacks one.
 */
export function installAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
    const policy = reply.getHeader('content-security-policy');
    void reply.header('content-security-policy', withNoFraming(typeof policy === 'string' ? policy : undefined));
  });
}
