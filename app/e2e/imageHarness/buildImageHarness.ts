import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { contentSecurityPolicyPlugin } from '../../contentSecurityPolicy';

const here = dirname(fileURLToPath(import.meta.url));

/** Builds the image test page, under the app's Content-Security-Policy, into a fresh temporary folder. */
export async function buildImageHarness(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'plivora-image-harness-'));
  await build({
    configFile: join(here, 'vite.config.ts'),
    build: { outDir },
    plugins: [contentSecurityPolicyPlugin()],
  });
  return outDir;
}
