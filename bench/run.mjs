// Runs every benchmark in this folder (`*.bench.ts`) one after another; each prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// `npm run bench -- <name parts> -- <arguments>`: the arguments after "--" go to every benchmark.
const args = process.argv.slice(2);
const split = args.indexOf('--');
const only = split >= 0 ? args.slice(0, split) : args;
const passed = split >= 0 ? args.slice(split + 1) : [];
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(
    process.execPath,
    [
      join(here, '../node_modules/tsx/dist/cli.mjs'),
      '--tsconfig',
      join(here, 'tsconfig.json'),
      join(here, name),
      ...passed,
    ],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) failed++;
}
if (benches.length === 0) console.log('No benchmarks found.');
process.exit(failed === 0 ? 0 : 1);
