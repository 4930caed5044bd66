import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { MediaStore } from '../media/MediaStore.js';

/**
 * Stored files under "/media/", for whatever Host the request names (every media host is this
 * service). Names are random and never rewritten, so they are cached for a year.
 */
export async function registerMediaRoutes(app: FastifyInstance, media: MediaStore): Promise<void> {
  await app.register(fastifyStatic, {
    root: media.root,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '365d',
    immutable: true,
    setHeaders: (res) => {
      if (!res.getHeader('access-control-allow-origin')) res.setHeader('access-control-allow-origin', '*');
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
    },
  });
}
