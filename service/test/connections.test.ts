/*
 * Opens raw connections to a running service and checks when the service hangs up: on a body that
 * falls silent, on headers that never finish, and past a cap per address. The first group shares
 * one service whose limits are cut to fractions of a second, so the waits stay short; the second
 * starts its own with a cap of 50. Bytes go out through openConnection, and closedWithin then
 * tells whether the service closed first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openConnection, otherAddress, requestFrom, type OpenConnection } from './rawHttp.js';
import { startTestService, type TestService } from './testService.js';

let api: TestService;
let demoToken: string;
const silenceMs = 400;
const headerMs = 600;

beforeAll(async () => {
  api = await startTestService({ testFaults: true, limits: { bodyIdleTimeoutMs: silenceMs, headerTimeoutMs: headerMs } });
  demoToken = (await api.signIn('demo@plivora.test')).token;
});
afterAll(async () => {
  await api.close();
});

/**
 * The length is declared, not measured, so a caller can promise 100 bytes and append one. The head
 * ends with its blank line, so whatever follows it is body.
 */
const postHead = (path: string, length: number, token = demoToken): string =>
  `POST ${path} HTTP/1.1\r\nHost: localhost\r\nAuthorization: bearer${token}\r\n` +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

describe('time-outs', () => {
  // The rows hold functions because the table is built before beforeAll has set demoToken.
  it.each([
    ['a form body that stops after its first byte', () => postHead('/api/v2/chat/send', 100) + 't'],
    [
      'a multipart body that stops inside its file',
      () =>
        postHead('/api/v2/post/create', 10_000).replace('application/x-www-form-urlencoded', 'multipart/form-data; boundary=b') +
        '--b\r\nContent-Disposition: form-data; name="files[]"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('closes %s once it has been silent for the time-out', async (_case, head) => {
    const before = api.storedFiles();
    const started = Date.now();
    const connection = await openConnection(api.origin, head());
    expect(await connection.closedWithin(silenceMs + 2000)).toBe(true);
    // Closing too early is wrong as well: with 400 ms of allowed silence, at least 350 ms must
    // pass. The 50 ms are slack for timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(silenceMs - 50);
    await vi.waitFor(() => expect(api.storedFiles()).toEqual(before), { timeout: 2000 });
  });

  it('answers headers that never end with 408 once the header time-out passes, headers and all', async () => {
    const connection = await openConnection(api.origin, 'GET /settings.json HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
    // Header bytes keep coming, so only the header time-out can end it.
    const drip = setInterval(() => connection.socket.write('a'), silenceMs / 4);
    try {
      expect(await connection.closedWithin(headerMs + 2500)).toBe(true);
    } finally {
      clearInterval(drip);
    }
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(connection.received()).toMatch(/x-content-type-options: nosniff/i);
    expect(connection.received()).toMatch(/content-security-policy: frame-ancestors 'none'/i);
  });

  it('keeps the connection of a request that is still being worked on', async () => {
    await api.form('/__faults', {}, undefined);
    await fetch(`${api.origin}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v2/post/like', mode: 'hang' }),
    });
    try {
      const body = 'postId=1';
      // All 8 declared body bytes go out with the head, so the 400 ms body limit has nothing left
      // to wait for. The check below lasts 1200 ms, three times that limit.
      const connection = await openConnection(api.origin, postHead('/api/v2/post/like', body.length) + body);
      // The whole request has arrived: silence now is the service's own, not the client's.
      expect(await connection.closedWithin(silenceMs * 3)).toBe(false);
      connection.socket.destroy();
    } finally {
      await fetch(`${api.origin}/__faults`, { method: 'DELETE' });
    }
  });
});

describe('connections per address', () => {
  const perAddress = 50;
  let capped: TestService;
  beforeAll(async () => {
    capped = await startTestService({ limits: { connectionsPerAddress: perAddress } });
  });
  afterAll(async () => {
    await capped.close();
  });

  it('closes connections past the cap at once, and answers another address while 300 stall', async () => {
    const stalled: OpenConnection[] = [];
    try {
      // The head lacks its closing blank line, so these requests never become complete and hold
      // their connections.
      for (let index = 0; index < 300; index++)
        stalled.push(await openConnection(capped.origin, 'GET /settings.json HTTP/1.1\r\nHost: localhost\r\n'));
      // Nothing else closes a stalled connection this soon.
      const closed = await Promise.all(stalled.map((connection) => connection.closedWithin(500)));
      // The filter keeps the connections still open: of 300, the cap leaves 50 and the other 250
      // must be closed.
      expect(closed.filter((isClosed) => !isClosed)).toHaveLength(perAddress);
      expect((await requestFrom(capped.origin, otherAddress, '/settings.json')).status).toBe(200);
    } finally {
      for (const connection of stalled) connection.socket.destroy();
    }
  });
});
