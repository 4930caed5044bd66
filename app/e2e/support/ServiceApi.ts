import type { APIRequestContext, APIResponse } from '@playwright/test';
import { defaultDemoPassword } from '../../../service/src/startService';
import { expect } from './test';

/** An account on the test's service, as the API gave it at sign-up or sign-in. */
export interface TestAccount {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly token: string;
  readonly userId: number;
  readonly blogId: number;
}

/** The names of the seeded demo blogs; each has the account `<name>@plivora.test`. */
export type DemoBlogName = 'demo' | 'ada' | 'basil' | 'clio' | 'dorian' | 'estella' | 'felix' | 'greta';

/** The demo account's sign-in, for signing in through the screen. */
export const demoAccount = { email: 'demo@plivora.test', password: defaultDemoPassword } as const;

export type FaultMode = '500' | 'nonjson' | 'hang' | 'drop';

type FormValue = string | number | boolean;
type Multipart = Record<string, string | { name: string; mimeType: string; buffer: Buffer }>;

/** An answer of the service: its status, its text and its JSON (empty when the body is not JSON). */
export interface ServiceAnswer {
  readonly status: number;
  readonly text: string;
  readonly body: Record<string, unknown>;
}

let counter = 0;

/** A blog name of letters only (the service's rule), different on every call. */
function freshName(prefix: string): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  let n = Date.now() * 100 + (counter++ % 100) + Math.floor(Math.random() * 1e6);
  let tail = '';
  while (n > 0) {
    tail += letters[n % 26];
    n = Math.floor(n / 26);
  }
  return `${prefix}${tail}`;
}

async function answerOf(response: APIResponse): Promise<ServiceAnswer> {
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') body = parsed as Record<string, unknown>;
  } catch {
    // A body that is not JSON leaves `body` empty; the status and the text tell.
  }
  return { status: response.status(), text, body };
}

/**
 * The one way browser tests reach their service outside the page: accounts, posts, follows, the
 * fault switch and plain reads, each asserting that the service accepted what the test arranged.
 */
export class ServiceApi {
  constructor(
    private readonly request: APIRequestContext,
    /** The origin of the test's own service. */
    readonly origin: string,
  ) {}

  /** A form POST to `path`, as `account` when given; the answer whatever its status. */
  async send(path: string, form: Record<string, FormValue> = {}, account?: Pick<TestAccount, 'token'>): Promise<ServiceAnswer> {
    return answerOf(
      await this.request.post(`${this.origin}${path}`, {
        form,
        headers: account ? { authorization: `bearer${account.token}` } : {},
      }),
    );
  }

  /** A multipart POST to `path` (posts with files), as `account` when given; the answer whatever its status. */
  async sendMultipart(path: string, multipart: Multipart, account?: Pick<TestAccount, 'token'>): Promise<ServiceAnswer> {
    return answerOf(
      await this.request.post(`${this.origin}${path}`, {
        multipart,
        headers: account ? { authorization: `bearer${account.token}` } : {},
      }),
    );
  }

  /** A form POST to `path` that must succeed; its JSON. */
  async call(path: string, form: Record<string, FormValue> = {}, account?: Pick<TestAccount, 'token'>): Promise<Record<string, unknown>> {
    const answer = await this.send(path, form, account);
    expect(answer.status, `${path}: ${answer.text}`).toBe(200);
    return answer.body;
  }

  /** A new account, signed up through the API (a test may change or delete it freely). */
  async register(prefix = 'e'): Promise<TestAccount> {
    const name = freshName(prefix);
    const email = `${name}@plivora.test`;
    const password = 'secret-pass-1';
    const body = await this.call('/api/v2/user/register', { username: name, email, password });
    return this.signedIn(name, email, password, body);
  }

  /** Signs an existing account in through the API. */
  async signInAs(credentials: { email: string; password: string }): Promise<TestAccount> {
    const body = await this.call('/api/v2/user/login', credentials);
    return this.signedIn(String(body.userName), credentials.email, credentials.password, body);
  }

  /** A seeded demo blog's account, signed in through the API. */
  demoBlog(name: DemoBlogName = 'demo'): Promise<TestAccount> {
    return this.signInAs({ email: `${name}@plivora.test`, password: demoAccount.password });
  }

  private signedIn(name: string, email: string, password: string, body: Record<string, unknown>): TestAccount {
    return { name, email, password, token: String(body.token), userId: Number(body.userId), blogId: Number(body.blogId) };
  }

  /** Publishes a post on `author`'s blog with the given multipart fields (text HTML unless told); its id. */
  async publish(author: TestAccount, fields: Multipart): Promise<number> {
    const answer = await this.sendMultipart(
      '/api/v2/post/create',
      { blogId: String(author.blogId), mimeType: 'text/html', tags: '', ...fields },
      author,
    );
    expect(answer.status, answer.text).toBe(200);
    return Number(answer.body.id);
  }

  /** Publishes a text post on `author`'s blog; its id. */
  publishText(author: TestAccount, title: string, body: string, tags: readonly string[] = []): Promise<number> {
    return this.publish(author, { title, caption: body, tags: tags.join(',') });
  }

  /** Makes `reader` follow the blog `blogId`. */
  async follow(reader: TestAccount, blogId: number): Promise<void> {
    await this.call('/api/v2/blog/follow', { blogId: String(blogId) }, reader);
  }

  /** A blog's statistics by its name, as `viewer` sees them (signed out when not given). */
  blogStats(name: string, viewer?: TestAccount): Promise<Record<string, unknown>> {
    return this.call('/api/v2/blog/stats', { username: name }, viewer);
  }

  /** Makes every request whose path starts with `path` fail in the way `mode` says. */
  async fault(path: string, mode: FaultMode): Promise<void> {
    await this.call('/__faults', { path, mode });
  }

  /** Clears every fault. */
  async clearFaults(): Promise<void> {
    const response = await this.request.delete(`${this.origin}/__faults`);
    expect(response.status()).toBe(200);
  }

  /** A GET of an address of the service or its media hosts (absolute, or a path of the origin). */
  async get(address: string): Promise<{ status: number; bytes: Buffer; headers: Record<string, string> }> {
    const response = await this.request.get(address.startsWith('/') ? `${this.origin}${address}` : address);
    return { status: response.status(), bytes: await response.body(), headers: response.headers() };
  }

  /** The JSON of a GET that must succeed. */
  async getJson(address: string): Promise<unknown> {
    const { status, bytes } = await this.get(address);
    expect(status, address).toBe(200);
    return JSON.parse(bytes.toString('utf8')) as unknown;
  }
}
