import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

/** A loopback address other than the one tests usually come from: a second client. */
export const otherAddress = '127.0.0.2';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * A request sent from `localAddress` (fetch cannot choose its source address). A form body is
 * sent as `application/x-www-form-urlencoded`.
 */
export function requestFrom(
  origin: string,
  localAddress: string,
  path: string,
  options: { form?: Record<string, string>; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const body = options.form === undefined ? undefined : new URLSearchParams(options.form).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${path}`,
      {
        method: body === undefined ? 'GET' : 'POST',
        localAddress,
        agent: false,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A connection that has sent `head` (any bytes) and then nothing; everything it receives is kept. */
export interface OpenConnection {
  readonly socket: Socket;
  /** What the service sent so far. */
  received(): string;
  /** Resolves true once the service closes the connection, false when `withinMs` passes first. */
  closedWithin(withinMs: number): Promise<boolean>;
}

export function openConnection(origin: string, head: string | Buffer, localAddress = '127.0.0.1'): Promise<OpenConnection> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress });
    const chunks: Buffer[] = [];
    let closed = false;
    const closing = new Promise<void>((done) =>
      socket.once('close', () => {
        closed = true;
        done();
      }),
    );
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write(head);
      resolve({
        socket,
        received: () => Buffer.concat(chunks).toString('latin1'),
        closedWithin: async (withinMs) => {
          if (closed) return true;
          let timer: NodeJS.Timeout | undefined;
          const late = new Promise<false>((done) => {
            timer = setTimeout(() => done(false), withinMs);
          });
          const result = await Promise.race([closing.then(() => true as const), late]);
          clearTimeout(timer);
          return result;
        },
      });
    });
    socket.once('error', reject);
  });
}
