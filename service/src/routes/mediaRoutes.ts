import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { MediaStore } from '../media/MediaStore.js';

/**
 * Whether `path` (below the media folder) really is inside it once every symbolic link is
 * resolved; a missing file passes, to be answered 404 by the file server.
 */
function staysInside(realRoot: string, path: string): boolean {
  try {
    return realpathSync(join(realRoot, path)).startsWith(realRoot + sep);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
}

/**
 * Stored files under "/media/", for whatever Host the request names (every media host is this
 * service). Names are random and never rewritten, so they are cached for a year. A link inside
 * the folder that leads out of it (to the database, say) is answered as a missing file.
 */
export async function registerMediaRoutes(app: FastifyInstance, media: MediaStore): Promise<void> {
  const realRoot = realpathSync(media.root);
  await app.register(fastifyStatic, {
    root: realRoot,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '365d',
    immutable: true,
    allowedPath: (path) => staysInside(realRoot, path),
    setHeaders: (res) => {
      if (!res.getHeader('access-control-allow-origin')) res.setHeader('access-control-allow-origin', '*');
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
    },
  });
}
