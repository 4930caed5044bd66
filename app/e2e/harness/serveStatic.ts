/*
 * Serves one folder over HTTP and hands back the address and a way to stop. A request's path is
 * decoded, joined to the folder and checked against it, then the file is streamed or answered with
 * 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
};

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * A tiny static file server on a free loopback port, for test and benchmark pages. Only files
 * under `root` are served; `headers` go on every answer (cross-origin isolation, for one).
 */
export async function serveStatic(root: string, headers: Record<string, string> = {}): Promise<StaticServer> {
  // The closing separator matters to the prefix check: with `/srv/site/` as base,
  // `/srv/site-old/a.js` does not match.
  const base = normalize(root + sep);
  const server: Server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const file = normalize(join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
      if (!file.startsWith(base)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const info = await stat(file);
        // A directory asked for without a trailing slash joins the missing files in the 404
        // branch.
        if (!info.isFile()) throw new Error('not a file');
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
          'content-length': info.size,
          ...headers,
        });
        createReadStream(file).pipe(response);
      } catch {
        response.writeHead(404, headers).end();
      }
    })();
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve, reject) => {
        // `close` calls back only after open connections have ended, so they are cut first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
