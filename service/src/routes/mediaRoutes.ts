import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/openDatabase.js';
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

/** The stored path an address names (names are plain hex, so decoding only undoes needless escapes). */
function storedPathOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Stored files under "/media/", for whatever Host the request names (every media host is this
 * service). Names are random and never rewritten, so they are cached for a year; a chat
 * picture is someone's private message, so it is never kept in a cache, where it would outlive
 * the reader's sign-out. A link inside the folder that leads out of it (to the database, say)
 * is answered as a missing file.
 */
export async function registerMediaRoutes(app: FastifyInstance, media: MediaStore, db: Db): Promise<void> {
  const realRoot = realpathSync(media.root);
  const inChat = db.prepare('SELECT 1 FROM messages WHERE media_path = ? LIMIT 1');
  await app.register(async (scope) => {
    scope.addHook('onSend', async (request, reply) => {
      if (reply.statusCode < 400 && inChat.get(storedPathOf(request.url)) !== undefined)
        void reply.header('cache-control', 'private, no-store');
    });
    await registerFileServer(scope, realRoot);
  });
}

async function registerFileServer(app: FastifyInstance, realRoot: string): Promise<void> {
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
