import type { Socket } from 'node:net';
import { noFraming } from './installAnswerHeaders.js';

/** The status Node's parser refusals are answered with, and their fixed body. */
function refusalOf(code: string | undefined): { status: number; reason: string; error: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, reason: 'Request Timeout', error: 'request_timeout' };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, reason: 'Request Header Fields Too Large', error: 'header_too_large' };
  return { status: 400, reason: 'Bad Request', error: 'invalid_request' };
}

/**
 * Answers a request Node itself refused before the framework saw it (a malformed request line, a
 * header block over the size limit, a request that took too long to arrive) with the same
 * protective headers as every other answer, then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const { status, reason, error: text } = refusalOf(error.code);
    const body = JSON.stringify({ error: text });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\n` +
        'x-content-type-options: nosniff\r\n' +
        `content-security-policy: ${noFraming}\r\n` +
        'connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
