import type { FastifyInstance } from 'fastify';

/**
 * With the server's socket time-out set to the body silence limit (`connectionTimeout`), a
 * connection that goes quiet is closed, unless it is quiet because its request is being worked
 * on: a request whose body is complete and whose answer has not started keeps its connection
 * (a slow answer is the service's own affair). A body that stops arriving, or an answer the
 * client stops reading, is cut off; the route reading the body sees the request aborted and
 * keeps nothing of it.
 */
export function cutSilentBodies(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.raw.on('timeout', () => {
      if (!request.raw.complete || reply.raw.headersSent) request.raw.socket.destroy();
    });
  });
}
