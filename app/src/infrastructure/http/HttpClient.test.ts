/*
 * Runs the two HTTP clients against short-lived Node servers on the loopback address, and against
 * stub fetch functions where only a status or a thrown error matters. The real servers produce
 * failures a stub would have to imitate: a refused connection, a socket cut during the body, and
 * an answer that stalls. Each test starts what it needs and closes it again, so no state passes
 * between tests.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { HttpClient } from './HttpClient';
import { NoConnectionException } from './NoConnectionException';
import { UploadClient } from './UploadClient';
import { UploadException } from './UploadException';
import { fieldPart } from './MultipartPart';

/** A port that was free a moment ago and has nothing listening now. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The close is awaited before the number
  // is returned, so a later connection is refused unless another process takes the port in
  // between.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('HttpClient', () => {
  it('raises NoConnectionException when nothing listens', async () => {
    const port = await closedPort();
    await expect(new HttpClient().postForm(`http://127.0.0.1:${port}/x`, {})).rejects.toBeInstanceOf(
      NoConnectionException,
    );
    expect(String(new NoConnectionException())).toBe('NoConnectionException');
  });

  it('raises NoConnectionException when the connection breaks while the body is read', async () => {
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'content-length': '100' });
      // Ten of the promised 100 bytes are sent, and the socket is destroyed only in the write
      // callback. The headers go out first, so the failure is meant to hit the reading of the
      // body, not the opening of the connection.
      response.write('{"posts":[', () => response.socket?.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      await expect(new HttpClient().postForm(`http://127.0.0.1:${port}/x`, {})).rejects.toBeInstanceOf(
        NoConnectionException,
      );
    } finally {
      // Open connections are dropped first, because `close` calls back only once they have all
      // ended.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('gives up on a service that never answers, or stops half-way, at its time-out', async () => {
    const server = createServer((request, response) => {
      // `/half` lets fetch resolve and then stalls `arrayBuffer`; any other path leaves fetch
      // itself pending.
      if (request.url === '/half') {
        response.writeHead(200, { 'content-length': '100' });
        response.write('{"posts":[');
      }
      // Otherwise never answered.
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      for (const path of ['/silent', '/half']) {
        // The 200 ms limit replaces the default, which would outlast a quick test.
        await expect(
          new HttpClient(undefined, 200).get(`http://127.0.0.1:${port}${path}`),
        ).rejects.toBeInstanceOf(NoConnectionException);
      }
      await expect(
        new UploadClient(undefined, 200).postMultipart(`http://127.0.0.1:${port}/silent`, [
          fieldPart('a', 'b'),
        ]),
      ).rejects.toBeInstanceOf(UploadException);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('passes other fetch errors through unchanged', async () => {
    const failing = () => Promise.reject(new RangeError('odd'));
    await expect(new HttpClient(failing).get('http://x.test/')).rejects.toBeInstanceOf(RangeError);
  });

  it('the upload client raises UploadException for a status outside 200-299 and for transport errors', async () => {
    // Builds a new `Response` per call, since a body can be read only once.
    const answering = (status: number) => () => Promise.resolve(new Response('', { status }));
    const upload = (fetchFn: typeof fetch) =>
      new UploadClient(fetchFn).postMultipart('http://x.test/', [fieldPart('a', 'b')]);
    await expect(upload(answering(299))).resolves.toMatchObject({ status: 299 });
    // 299 and 300 sit on either side of the success limit.
    await expect(upload(answering(300))).rejects.toMatchObject({ status: 300 });
    await expect(upload(answering(404))).rejects.toBeInstanceOf(UploadException);
    const port = await closedPort();
    // No answer arrives here, so the exception has no status to carry.
    await expect(new UploadClient().postMultipart(`http://127.0.0.1:${port}/`, [])).rejects.toMatchObject({
      name: 'UploadException',
      status: undefined,
    });
  });
});
