import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../../../service/src/startService';
import { seedFolderVariable } from './startTestService';

/**
 * The browser tests' global set-up: a service seeds the demo data once into a folder, and stops
 * (which folds its write-ahead log into the database file); every test's own service then starts
 * from a copy of that folder, far quicker than seeding anew. The folder goes when the run ends.
 */
export default async function seedTestData(): Promise<() => Promise<void>> {
  const seed = await mkdtemp(join(tmpdir(), 'plivora-e2e-seed-'));
  const service = await startService({ port: 0, dataDir: seed });
  await service.close();
  process.env[seedFolderVariable] = seed;
  return () => rm(seed, { recursive: true, force: true });
}
