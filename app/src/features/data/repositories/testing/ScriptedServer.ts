import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export class RecordedRequest {
  constructor(
    readonly method: string,
    /** Path and query, as sent. */
    readonly path: string,
    readonly headers: Readonly<Record<string, string | undefined>>,
    readonly body: Uint8Array,
  ) {}

  get contentType(): string {
    return this.headers['content-type'] ?? '';
  }

  get text(): string {
    return new TextDecoder().decode(this.body);
  }

  /** The URL-encoded form fields, in order. */
  formFields(): [string, string][] {
    return [...new URLSearchParams(this.text).entries()];
  }

  form(): Record<string, string> {
    return Object.fromEntries(this.formFields());
  }

  /** The multipart parts in order, parsed by the platform's own form-data reader. */
  async multipart(): Promise<[string, string | File][]> {
    const request = new Request('http://scripted.test/', {
      method: 'POST',
      headers: { 'content-type': this.contentType },
      body: this.body as Uint8Array<ArrayBuffer>,
    });
    return [...(await request.formData()).entries()];
  }
}

/** What the server answers: a status with a body, a dropped connection, or never an answer. */
export type ScriptedReply =
  | { readonly status?: number; readonly body?: string | Uint8Array; readonly contentType?: string }
  | 'drop'
  | 'hang';

export type ReplyScript = (request: RecordedRequest) => ScriptedReply;

/**
 * A small HTTP server on a free port that answers what a test scripts, so repositories can be
 * driven through odd answers a real service may give: any status, any body, any content type,
 * or a connection dropped before an answer. Every request is recorded.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private script: ReplyScript = () => ({ status: 404, body: 'not scripted' });

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    const holder: { instance?: ScriptedServer } = {};
    const server = createServer((request, response) => {
      void holder.instance?.handle(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    holder.instance = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    return holder.instance;
  }

  /** Answers every following request through `script`. */
  answer(script: ReplyScript | ScriptedReply): void {
    this.script = typeof script === 'function' ? script : () => script;
  }

  /** Answers JSON text (already encoded, so a test can send exactly the bytes it means). */
  answerJson(body: string, status = 200): void {
    this.answer({ status, body, contentType: 'application/json' });
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('No request was received');
    return last;
  }

  reset(): void {
    this.requests.length = 0;
    this.answer({ status: 404, body: 'not scripted' });
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const headers: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const recorded = new RecordedRequest(
      request.method ?? '',
      request.url ?? '',
      headers,
      Buffer.concat(chunks),
    );
    this.requests.push(recorded);
    const reply = this.script(recorded);
    if (reply === 'drop') {
      request.socket.destroy();
      return;
    }
    if (reply === 'hang') return;
    const body = reply.body ?? '';
    response.writeHead(
      reply.status ?? 200,
      reply.contentType === undefined ? {} : { 'content-type': reply.contentType },
    );
    response.end(body);
  }
}
