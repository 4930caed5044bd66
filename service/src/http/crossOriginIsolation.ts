import type { FastifyInstance } from 'fastify';

/**
 * The headers that make the app's page cross-origin isolated, which the multi-thread video
 * transcoder needs (shared memory between its threads).
 *
 * The embedder policy is `credentialless`, not `require-corp`: the media hosts and the pictures
 * in post HTML are settings or any address on the web, and a host we do not run cannot be made
 * to send Cross-Origin-Resource-Policy. Under `credentialless` such pictures and videos still
 * load (without cookies, which public media never needs); under `require-corp` they would be
 * blocked. A browser without `credentialless` simply does not isolate the page, and the app
 * then compresses videos with the single-thread transcoder.
 */
export const crossOriginIsolationHeaders: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};

/**
 * Sends the isolation headers with every answer: the page (also the single-page fallback), its
 * scripts and workers, the service worker, and so every copy the service worker caches, which
 * keeps the page isolated offline. On API and media answers they change nothing.
 */
export function installCrossOriginIsolation(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    void reply.headers(crossOriginIsolationHeaders);
  });
}
