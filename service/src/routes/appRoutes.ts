import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { assetCacheControl } from '../http/assetCacheControl.js';
import { headerPolicy, metaPolicyOf, pageSecurityHeaders } from '../http/pageSecurityHeaders.js';

/** The client's settings, pointing every endpoint family at this service on its real port. */
export function clientSettings(port: number): Record<string, string> {
  const origin = `http://localhost:${port}`;
  return {
    serviceApiOrigin: origin,
    recommendationApiOrigin: origin,
    siteOrigin: origin,
    accountSiteOrigin: `${origin}/account`,
    mediaHostPrefix: 'http://media',
    mediaDomain: `.localhost:${port}`,
  };
}

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Plivora</title></head>
<body><h1>Plivora</h1><p>The app is not built. Run <code>npm run build</code> (or <code>npm start</code>) and reload.</p></body></html>`;

/** Paths that never fall back to the app's page. */
const servicePaths = ['/api/', '/similar-', '/media/', '/settings.json', '/__faults'];

/**
 * The built client at "/", `/settings.json`, and the single-page fallback: a GET for an unknown
 * address that asks for HTML gets `index.html`; anything else unknown is a JSON 404.
 */
export async function registerAppRoutes(app: FastifyInstance, appDir: string, port: () => number, mediaHosts: () => readonly string[]): Promise<void> {
  const indexFile = join(appDir, 'index.html');
  const built = existsSync(indexFile);
  // The hosts are known once the service listens; the page's policy is read once.
  const metaPolicy = built ? metaPolicyOf(readFileSync(indexFile, 'utf8')) : undefined;
  let pageHeaders: Record<string, string> | undefined;
  const headersOfPage = (): Record<string, string> =>
    (pageHeaders ??= pageSecurityHeaders(headerPolicy(metaPolicy, [`http://localhost:${port()}`, `http://127.0.0.1:${port()}`, ...mediaHosts()])));

  app.get('/settings.json', async (_request, reply) => {
    void reply.header('cache-control', 'no-cache');
    return clientSettings(port());
  });

  // The static server's header hook reaches only the raw response, whose headers the reply's own
  // (CORS's "Vary: Origin") replace when they are written: both Vary lists are sent together.
  app.addHook('onSend', async (_request, reply) => {
    const raw = reply.raw.getHeader('vary');
    if (raw === undefined || reply.raw.headersSent) return;
    const own = reply.getHeader('vary');
    reply.raw.removeHeader('vary');
    void reply.header('vary', own === undefined ? String(raw) : `${String(own)}, ${String(raw)}`);
  });

  if (built) {
    // The build writes a brotli and a gzip copy beside each text file; the static server picks
    // the one the request accepts (`preCompressed`) and falls back to the plain file.
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const file = relative(appDir, filePath.replace(/\.(br|gz)$/, '')).split(sep).join('/');
        res.setHeader('vary', 'Accept-Encoding');
        res.setHeader('cache-control', assetCacheControl(file));
        if (file === 'index.html') for (const [name, value] of Object.entries(headersOfPage())) res.setHeader(name, value);
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').headers(headersOfPage()).send(notBuiltPage));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !servicePaths.some((prefix) => path.startsWith(prefix)) &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) {
      // The app's page (compressed as the request accepts, with its headers) for every address.
      if (built) return reply.sendFile('index.html');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').headers(headersOfPage()).send(notBuiltPage);
    }
    return reply.code(404).send({ error: 'not_found' });
  });
}
