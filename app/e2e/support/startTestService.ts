import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from '../../../service/src/startService';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/** The environment variable through which the global set-up hands the seeded folder to the workers. */
export const seedFolderVariable = 'PLIVORA_E2E_SEED';

export interface TestService {
  readonly port: number;
  /** The origin the app is opened at (the service serves the built app). */
  readonly origin: string;
  readonly dataDir: string;
  stop(): Promise<void>;
  /** Stops answering (the port closes) and keeps the data, as a service that went down. */
  pause(): Promise<void>;
  /** Starts again on the same port with the same data (tokens stay valid). */
  resume(): Promise<void>;
}

/**
 * Starts a reference service in this process on a free port, serving the built app, with the
 * test-only fault switch on. Its data folder is a copy of `seed` (a folder the demo data was
 * written to once) or, without one, a new folder that the service seeds itself.
 */
export async function startTestService(seed = process.env[seedFolderVariable]): Promise<TestService> {
  const dataDir = await mkdtemp(join(tmpdir(), 'plivora-e2e-'));
  if (seed) await cp(seed, dataDir, { recursive: true });
  const options = { port: 0, dataDir, testFaults: true, appDir: join(root, 'app/dist') };
  let running: Awaited<ReturnType<typeof startService>> | undefined = await startService(options).catch(
    async (error: unknown) => {
      await rm(dataDir, { recursive: true, force: true });
      throw error;
    },
  );
  const port = running.port;
  return {
    port,
    origin: `http://localhost:${port}`,
    dataDir,
    async stop() {
      await running?.close();
      await rm(dataDir, { recursive: true, force: true });
    },
    async pause() {
      await running?.close();
      running = undefined;
    },
    async resume() {
      running ??= await startService({ ...options, port });
    },
  };
}
