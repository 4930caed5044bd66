/*
 * Starts the service on a small made-up app build and checks what it sends: pages and their
 * fallback, compressed copies, caching, protective headers, media paths, injected faults, and data
 * that survives a restart. beforeAll writes the build to a temporary folder, and most tests share
 * the one service started on it. Requests go through rawGet or a raw connection where fetch would
 * hide what is being checked. A fault outlasts the request that sets it, so the tests that set one
 * clear it at their end.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../src/startService.js';
import { openConnection } from './rawHttp.js';
import { startTestService, type TestService } from './testService.js';

let api: TestService;
let appDir: string;
/**
 * The repeated word makes 1600 characters that compress very well, which the later check for less
 * than a quarter of the size depends on.
 */
const script = `export const text = "${'plivora '.repeat(200)}";`;

/** A GET that shows the bytes as sent (fetch would undo the compression). */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${api.origin}${path}`, { headers }, (res) => {
      // The chunks stay buffers until the end: compressed bytes would not survive being decoded to
      // text piece by piece.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'plivora-app-'));
  await writeFile(
    join(appDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src &#39;self&#39; data: https: http://*.localhost:*; connect-src &#39;self&#39; https:; frame-src https:; object-src &#39;none&#39;"><title>Plivora app</title>`,
  );
  await writeFile(join(appDir, 'app.js'), 'console.log(1)');
  await writeFile(join(appDir, 'sw.js'), 'self.skipWaiting()');
  // A build's output: content-named scripts with their compressed copies, and files that keep their names.
  await mkdir(join(appDir, 'assets', 'images'), { recursive: true });
  await writeFile(join(appDir, 'assets', 'images', 'icon2.png'), 'png');
  await writeFile(join(appDir, 'assets', 'logo-1.png'), 'png');
  // These three get .br and .gz copies beside them. The page was written above and keeps its text;
  // the two scripts are filled here. app.js, sw.js and the pictures have no copies, so both kinds
  // of file are covered.
  for (const file of ['index.html', 'assets/index-Ab_d-23x.js', 'workbox-6b95745d.js']) {
    const path = join(appDir, file);
    if (file !== 'index.html') await writeFile(path, script);
    const bytes = await readFile(path);
    await writeFile(`${path}.br`, brotliCompressSync(bytes));
    await writeFile(`${path}.gz`, gzipSync(bytes));
  }
  api = await startTestService({ testFaults: true, appDir });
});
afterAll(async () => {
  await api.close();
  // The service is closed first, so the folder is not removed while it is still serving from it.
  await rm(appDir, { recursive: true, force: true });
});

describe('serving the app', () => {
  it('gives settings for the real port', async () => {
    // The port is read from the running service, and every expected origin is built from it.
    const port = api.service.port;
    const result = await api.get('/settings.json');
    expect(result.json).toEqual({
      serviceApiOrigin: `http://localhost:${port}`,
      recommendationApiOrigin: `http://localhost:${port}`,
      siteOrigin: `http://localhost:${port}`,
      accountSiteOrigin: `http://localhost:${port}/account`,
      mediaHostPrefix: 'http://media',
      mediaDomain: `.localhost:${port}`,
    });
  });

  it('serves app files, and index.html for unknown page addresses only', async () => {
    expect((await api.get('/app.js')).text).toBe('console.log(1)');
    const page = await api.get('/post/12', { accept: 'text/html,*/*' });
    expect(page.status).toBe(200);
    expect(page.text).toContain('Plivora app');
    // Addresses under these prefixes stay a JSON 404 even when the client accepts HTML, so a
    // mistaken API or media request does not get the app's page with a 200.
    for (const path of ['/api/v2/nothing', '/media/xx/missing.png', '/similar-nothing/1']) {
      const miss = await api.get(path, { accept: 'text/html' });
      expect(miss.status).toBe(404);
      expect(miss.json).toEqual({ error: 'not_found' });
    }
    // The same address as above, without HTML in Accept: the page fallback is for clients that ask
    // for a page.
    expect((await api.get('/post/12', { accept: 'application/json' })).status).toBe(404);
  });

  it('serves the page, its scripts and the service worker with the cross-origin isolation headers', async () => {
    // Browsers isolate a page only when both headers are present. /post/12 is in the list because
    // it reaches the page through the fallback and not as a file.
    for (const [path, accept] of [['/', 'text/html'], ['/post/12', 'text/html'], ['/app.js', '*/*'], ['/sw.js', '*/*']] as const) {
      const result = await api.get(path, { accept });
      expect(result.status, path).toBe(200);
      expect(result.headers.get('cross-origin-opener-policy'), path).toBe('same-origin');
      expect(result.headers.get('cross-origin-embedder-policy'), path).toBe('credentialless');
    }
  });

  // A weight of 0 refuses an encoding, so 'br;q=0' leaves gzip, and the higher weight wins
  // regardless of order: 0.9 for br beats 0.5 for gzip. An undefined encoding means the plain
  // file, with no content-encoding header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with the precompressed copy it accepts (%s)', async (accept, encoding) => {
    // The empty case leaves the header out altogether instead of sending an empty one.
    const result = await rawGet('/assets/index-Ab_d-23x.js', accept === '' ? {} : { 'accept-encoding': accept });
    expect(result.status).toBe(200);
    expect(result.headers['content-encoding']).toBe(encoding);
    expect(result.headers['content-type']).toContain('javascript');
    // Without Accept-Encoding in Vary, a shared cache could hand a compressed copy to a client
    // that cannot read it.
    expect(result.headers.vary).toMatch(/Origin, Accept-Encoding/i);
    const body = encoding === 'br' ? brotliDecompressSync(result.body) : encoding === 'gzip' ? gunzipSync(result.body) : result.body;
    expect(body.toString()).toBe(script);
    if (encoding !== undefined) expect(result.body.length).toBeLessThan(script.length / 4);
  });

  it('compresses the page at every address, with its own headers', async () => {
    for (const path of ['/', '/index.html', '/post/12']) {
      const page = await rawGet(path, { accept: 'text/html', 'accept-encoding': 'br' });
      expect(page.status, path).toBe(200);
      expect(page.headers['content-encoding'], path).toBe('br');
      expect(brotliDecompressSync(page.body).toString(), path).toContain('Plivora app');
      expect(page.headers['cache-control'], path).toBe('no-cache');
      expect(page.headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
      expect(page.headers['cross-origin-embedder-policy'], path).toBe('credentialless');
    }
  });

  // A year of caching (31536000 seconds, 365 days) suits files whose name changes with their
  // content. icon2.png and logo-1.png also carry digits but keep their names, so they must be
  // revalidated, as must the page and the service worker; otherwise a browser could hold on to an
  // old release.
  it.each([
    ['/assets/index-Ab_d-23x.js', 'public, max-age=31536000, immutable'],
    ['/workbox-6b95745d.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/settings.json', 'no-cache'],
    ['/app.js', 'no-cache'],
    ['/assets/images/icon2.png', 'no-cache'],
    ['/assets/logo-1.png', 'no-cache'],
  ])('caches %s with "%s"', async (path, cacheControl) => {
    // Asking for br and for the plain file must give the same caching rule, whether or not a
    // compressed copy exists.
    for (const encoding of ['br', 'identity']) {
      const result = await rawGet(path, { 'accept-encoding': encoding });
      expect(result.status, path).toBe(200);
      expect(result.headers['cache-control'], `${path} ${encoding}`).toBe(cacheControl);
    }
  });

  it('serves the site pages the app opens in a browser', async () => {
    for (const path of ['/terms', '/password/reset', '/account']) {
      const result = await api.get(path);
      expect(result.status).toBe(200);
      expect(result.headers.get('content-type')).toContain('text/html');
      // The page fallback would also answer with HTML, so the check that matters is that the app's
      // page is not what came back.
      expect(result.text).not.toContain('Plivora app');
    }
  });

  it('forbids framing and sniffing of every answer: site pages, API answers, errors and media', async () => {
    // The media folder is listed to find a picture that exists, since the test has no stored name
    // of its own to ask for.
    const media = (await readdir(join(api.dataDir, 'media'), { recursive: true })).find((name) => name.endsWith('.png'));
    for (const path of ['/terms', '/password/reset', '/account', '/settings.json', '/api/v2/nothing', `/media/${media}`]) {
      const result = await api.get(path);
      expect(result.headers.get('x-content-type-options'), path).toBe('nosniff');
      // frame-ancestors must close the policy, either alone or after other directives, as on
      // /terms below.
      expect(result.headers.get('content-security-policy'), path).toMatch(/(^|; )frame-ancestors 'none'$/);
    }
    expect((await api.get('/terms')).headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
  });

  // Node's HTTP parser rejects these before a request handler runs, so headers added by handlers
  // would be missing. The 20,000 byte header is over Node's default limit of 16 KiB.
  it.each([
    ['a malformed request line', 'GET /terms HTTP/1.1 nonsense\r\n\r\n', 400],
    ['a header block over the size limit', `GET /terms HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])("answers %s, refused by Node itself, with the same protective headers", async (_case, request, status) => {
    const connection = await openConnection(api.origin, request);
    expect(await connection.closedWithin(5_000)).toBe(true);
    const answer = connection.received();
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(answer).toMatch(/\r\ncontent-security-policy: frame-ancestors 'none'\r\n/i);
    // The body starts after the first blank line; the 4 skips its two line breaks. The comparison
    // is exact, so nothing may follow the JSON.
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe('{"error":"' + (status === 400 ? 'invalid_request' : 'header_too_large') + '"}');
  });

  it('serves the app\'s page with its security headers, its policy naming this service\'s hosts', async () => {
    const port = api.service.port;
    const hosts = [`http://localhost:${port}`, `http://127.0.0.1:${port}`, ...[2, 3, 4].map((digit) => `http://media${digit}.localhost:${port}`)].join(' ');
    for (const path of ['/', '/index.html', '/post/12']) {
      const page = await api.get(path, { accept: 'text/html' });
      expect(page.text, path).toContain('Plivora app');
      expect(page.headers.get('content-security-policy'), path).toBe(
        `default-src 'self'; img-src 'self' data: ${hosts}; connect-src 'self' ${hosts}; frame-src https:; object-src 'none'; frame-ancestors 'none'`,
      );
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    }
  });

  // None of these decodes as UTF-8: %c0%ae is an overlong form of a dot, %ff never occurs in
  // UTF-8, and the last address ends in the middle of an escape.
  it.each(['/media/%c0%ae%c0%ae/plivora.sqlite', '/api/v2/post/%ff', '/%E0%A4%A'])('answers the undecodable address %s through the one error handler', async (path) => {
    const result = await api.get(path, { accept: 'text/html' });
    expect(result.status).toBe(400);
    expect(result.json).toEqual({ error: 'invalid_request' });
    expect(result.headers.get('x-content-type-options')).toBe('nosniff');
    // The answer must not repeat the address. Characters 1 to 7 of the path are looked for, such
    // as 'media/%' in the first case.
    expect(result.text).not.toContain(path.slice(1, 8));
  });

  it('refuses symbolic links in the media folder that lead out of it, and serves those that stay inside', async () => {
    const media = join(api.dataDir, 'media');
    const folder = join(media, 'zz');
    await mkdir(folder, { recursive: true });
    // Two ways out of the folder: a link to the database file itself under a picture's name, and a
    // link to the whole data folder, below which the database has its ordinary name.
    await symlink(join(api.dataDir, 'plivora.sqlite'), join(folder, 'database.png'));
    await symlink(api.dataDir, join(media, 'yy'));
    // The pattern asks for a folder of two hex digits, so nothing under the zz and yy folders made
    // above can be picked.
    const stored = (await readdir(media, { recursive: true })).find((name) => /^[0-9a-f]{2}\/[0-9a-f]+\.png$/.test(name));

    await symlink(join(media, String(stored)), join(folder, 'inside.png'));
    for (const path of ['/media/zz/database.png', '/media/yy/plivora.sqlite']) {
      const result = await api.get(path);
      expect(result.status, path).toBe(404);
      // An SQLite database file begins with these words, so finding them would mean the database
      // itself had been sent.
      expect(result.text).not.toContain('SQLite format');
    }
    expect((await api.get('/media/zz/inside.png')).status).toBe(200);
  });

  it('refuses media paths that leave the media folder', async () => {
    for (const path of ['/media/../plivora.sqlite', '/media/%2e%2e/plivora.sqlite', '/media/..%2fplivora.sqlite']) {
      const result = await api.get(path);
      // Any error status will do, since the three spellings may be turned down at different
      // points. In the last one the slash is escaped, so the two dots become a path segment of
      // their own only after decoding.
      expect(result.status).toBeGreaterThanOrEqual(400);
      expect(result.text).not.toContain('SQLite format');
    }
  });

  it('allows the app\'s origins with the authorization header, and no others', async () => {
    const preflight = (origin: string): Promise<Response> =>
      fetch(`${api.origin}/api/v2/post/like`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('authorization');
    const foreign = await preflight('https://evil.example');
    // For a foreign origin the header is absent, and the browser then blocks the call.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('fault switch', () => {
  const stats = (): Promise<Response> => fetch(`${api.origin}/api/v2/blog/stats`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'username=ada' });
  // The path works as a prefix: a fault on /api/v2/blog/ also hits /api/v2/blog/stats, while
  // /settings.json goes on answering.
  const setFault = (path: string, mode: string): Promise<Response> =>
    fetch(`${api.origin}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, mode }) });

  it('fails chosen paths with 500 or a non-JSON body until cleared', async () => {
    expect((await setFault('/api/v2/blog/', '500')).status).toBe(200);
    const failed = await fetch(`${api.origin}/api/v2/blog/stats`, { method: 'POST', headers: { origin: 'http://localhost:5173' } });
    expect(failed.status).toBe(500);
    // The failure still carries CORS headers, so a browser sees the status, not a network error.
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect((await api.get('/settings.json')).status).toBe(200);
    // Set while the 500 on the wider path has not been cleared; for this address the new mode must
    // win.
    await setFault('/api/v2/blog/stats', 'nonjson');
    const nonJson = await stats();
    expect(nonJson.status).toBe(200);
    expect(nonJson.headers.get('content-type')).toContain('text/html');
    expect(await nonJson.text()).toMatch(/^<html>/);
    await fetch(`${api.origin}/__faults`, { method: 'DELETE' });
    expect((await stats()).status).toBe(200);
  });

  it('drops the connection or never answers', async () => {
    await setFault('/api/v2/blog/stats', 'drop');
    await expect(stats()).rejects.toThrow();
    await setFault('/api/v2/blog/stats', 'hang');
    // The request's time-out merely reports 500 ms of silence and leaves the request open, so
    // destroy has to end it. A promise settles once, so a later event cannot change the result.
    const hung = await new Promise<string>((resolve) => {
      const req = request(`${api.origin}/api/v2/blog/stats`, { method: 'POST' }, () => resolve('answered'));
      req.setTimeout(500, () => {
        req.destroy();
        resolve('timed out');
      });
      req.on('error', () => resolve('timed out'));
      req.end();
    });
    expect(hung).toBe('timed out');
    await fetch(`${api.origin}/__faults`, { method: 'DELETE' });
  });

  it('refuses unknown modes', async () => {
    expect((await setFault('/api/v2/', 'explode')).status).toBe(400);
  });

  it('does not exist without the test flag', async () => {
    // Started with neither faults nor an app folder: the route must be missing, and / must say
    // that the app is not built.
    const plain = await startTestService();
    try {
      expect((await fetch(`${plain.origin}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"/api/","mode":"500"}' })).status).toBe(404);
      expect((await plain.get('/')).text).toContain('not built');
    } finally {
      await plain.close();
    }
  });
});

describe('data folder', () => {
  it('seeds a new folder once and keeps its data across restarts', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'plivora-restart-'));
    try {
      // Port 0 lets the system choose a free port. The data folder doubles as the app folder
      // because this test asks for no app pages.
      const first = await startService({ port: 0, dataDir, appDir: dataDir });
      // The origin is a parameter because the two services run one after the other and can have
      // different ports.
      const post = async (origin: string, path: string, fields: Record<string, string>, token?: string): Promise<Response> =>
        fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `bearer${token}` } : {}) }, body: new URLSearchParams(fields) });
      const login = (await (await post(first.origin, '/api/v2/user/login', { email: 'demo@plivora.test', password: 'plivora-demo' })).json()) as { token: string; userId: number };
      // Deleting a seeded account leaves a mark that a second seeding would wipe out: demo could
      // sign in again.
      await post(first.origin, '/api/v2/user/delete', { userId: String(login.userId) }, login.token);
      // The first service must be closed before the second one opens the same folder.
      await first.close();
      const second = await startService({ port: 0, dataDir, appDir: dataDir });
      try {
        // Not seeded again: the deleted demo account stays deleted, the other blogs are there.
        expect((await post(second.origin, '/api/v2/user/login', { email: 'demo@plivora.test', password: 'plivora-demo' })).status).toBe(401);
        expect((await post(second.origin, '/api/v2/user/login', { email: 'ada@plivora.test', password: 'plivora-demo' })).status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
