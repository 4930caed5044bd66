import type { FastifyInstance } from 'fastify';
import { FieldReader } from '../http/FieldReader.js';
import { ApiError } from '../http/ApiError.js';

export type FaultMode = '500' | 'nonjson' | 'hang' | 'drop';

const modes: readonly FaultMode[] = ['500', 'nonjson', 'hang', 'drop'];

/**
 * Test-only failure injection. While a fault is set, every request whose path starts with its
 * path fails in its way: status 500, a 200 whose body is not JSON, no answer at all, or a
 * dropped connection. `POST /__faults` sets one, `DELETE /__faults` clears all. Only
 * installed when the service starts with the test flag.
 */
export class FaultSwitch {
  private readonly faults = new Map<string, FaultMode>();

  set(path: string, mode: FaultMode): void {
    this.faults.set(path, mode);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The mode for a request path; the longest matching prefix wins. */
  match(path: string): FaultMode | undefined {
    let best: { length: number; mode: FaultMode } | undefined;
    for (const [prefix, mode] of this.faults) {
      if (path.startsWith(prefix) && (!best || prefix.length > best.length)) best = { length: prefix.length, mode };
    }
    return best?.mode;
  }

  install(app: FastifyInstance): void {
    app.post('/__faults', async (request) => {
      const fields = new FieldReader(request.body);
      const path = fields.text('path', { max: 500, nonEmpty: true });
      const mode = fields.text('mode', { max: 20 });
      if (!path.startsWith('/') || path.startsWith('/__faults')) throw ApiError.badRequest('The path must start with "/" and not be the switch itself.');
      if (!modes.includes(mode as FaultMode)) throw ApiError.badRequest(`The mode must be one of ${modes.join(', ')}.`);
      this.set(path, mode as FaultMode);
      return { faults: Object.fromEntries(this.faults) };
    });
    app.delete('/__faults', async () => {
      this.clear();
      return { faults: {} };
    });

    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      if (path.startsWith('/__faults')) return;
      const mode = this.match(path);
      if (mode === undefined) return;
      if (mode === '500') {
        await reply.code(500).send({ error: 'injected_fault' });
      } else if (mode === 'nonjson') {
        await reply.code(200).type('text/html; charset=utf-8').send('<html><body>Service temporarily unavailable</body></html>');
      } else if (mode === 'drop') {
        reply.hijack();
        request.raw.socket.destroy();
      } else {
        // Never answered; the connection is closed when the service stops.
        reply.hijack();
      }
      return reply;
    });
  }
}
