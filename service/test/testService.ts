/*
 * Starts a real service in a temporary folder and wraps it in a small HTTP client for tests. Calls
 * go over the network with fetch, and each response is turned into a plain record of status, text,
 * parsed body and headers. Signing in is built on the form call, and the token it returns is
 * passed back by the test on later calls. Whoever starts a service must close it, which also
 * deletes its folder.
 */
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServiceLimits } from '../src/http/serviceLimits.js';
import { startService, type RunningService } from '../src/startService.js';

/**
 * Given to the service at start and used as signIn's default, so the two must stay the same value.
 */
export const demoPassword = 'test-demo-password';

export interface Answer {
  status: number;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: unknown;
  headers: Headers;
}

export interface TestService {
  readonly service: RunningService;
  readonly origin: string;
  /** The service's data folder (database and media). */
  readonly dataDir: string;
  /** Every file under the data folder's `media/` and `uploads/` folders, sorted. */
  storedFiles(): string[];
  /** A form POST, as the client sends almost every call. */
  form(path: string, fields?: Record<string, string>, token?: string): Promise<Answer>;
  /** A multipart POST. */
  multipart(path: string, body: FormData, token?: string): Promise<Answer>;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  /** Signs in and gives the token and the account's ids. */
  signIn(email: string, password?: string): Promise<{ token: string; userId: number; blogId: number; userName: string }>;
  close(): Promise<void>;
}

/**
 * A response body can be read once, so it is taken as text and parsed from there. An empty or
 * non-JSON body makes JSON.parse throw and leaves json undefined, with the raw text still
 * available.
 */
async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json, headers: response.headers };
}

/** A service on a free port with a fresh data folder (seeded with the demo data). */
export async function startTestService(
  options: { testFaults?: boolean; appDir?: string; clock?: () => number; limits?: Partial<ServiceLimits> } = {},
): Promise<TestService> {
  // mkdtemp adds a random suffix, so services started side by side do not share a folder.
  const dataDir = await mkdtemp(join(tmpdir(), 'plivora-service-'));
  const service = await startService({
    port: 0,
    dataDir,
    demoPassword,
    appDir: options.appDir ?? join(dataDir, 'no-app'),
    testFaults: options.testFaults ?? false,
    ...(options.clock ? { clock: options.clock } : {}),
    ...(options.limits ? { limits: options.limits } : {}),
  });
  const origin = service.origin;
  // The word and the token are joined without a space: token abc is sent as bearerabc. Without a
  // token the header is left out altogether.
  const auth = (token?: string): Record<string, string> => (token === undefined ? {} : { authorization: `bearer${token}` });
  const api: TestService = {
    service,
    origin,
    dataDir,
    storedFiles: () =>
      ['media', 'uploads'].flatMap((folder) => {
        // A folder that does not exist yet makes readdirSync throw and counts as holding no files.
        try {
          return readdirSync(join(dataDir, folder), { recursive: true, withFileTypes: true })
            .filter((entry) => !entry.isDirectory())
            .map((entry) => join(entry.parentPath, entry.name));
        } catch {
          return [];
        }
      }).sort(),
    form: async (path, fields = {}, token) =>
      answer(
        await fetch(origin + path, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...auth(token) },
          body: new URLSearchParams(fields).toString(),
        }),
      ),
    // No content type is set here, because fetch has to write it itself with the boundary it chose
    // for the body.
    multipart: async (path, body, token) => answer(await fetch(origin + path, { method: 'POST', headers: auth(token), body })),
    get: async (path, headers = {}) => answer(await fetch(origin + path, { headers })),
    signIn: async (email, password = demoPassword) => {
      const result = await api.form('/api/v2/user/login', { email, password });
      // Failing here with the answer's text shows the cause at once, instead of a later call
      // failing on an undefined token.
      if (result.status !== 200) throw new Error(`sign-in failed: ${result.status} ${result.text}`);
      return result.json as { token: string; userId: number; blogId: number; userName: string };
    },
    close: async () => {
      // The service stops first, so that it is no longer using the folder when it is removed.
      await service.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return api;
}
