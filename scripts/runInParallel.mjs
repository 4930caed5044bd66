// Runs the named npm scripts side by side and prints each one's output whole, in the order
// named, as it finishes; exits non-zero when any of them failed. `npm test` uses it for the
// steps that do not depend on one another.
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: node scripts/runInParallel.mjs <npm script> [<npm script> …]');
  process.exit(2);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const runs = names.map((name) => {
  const started = Date.now();
  const child = spawn(npm, ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] });
  const chunks = [];
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.stderr.on('data', (chunk) => chunks.push(chunk));
  return new Promise((done) => {
    child.once('error', (error) => done({ name, code: 1, output: `${error.message}\n`, seconds: 0 }));
    child.once('close', (code, signal) =>
      done({
        name,
        code: code ?? (signal ? 1 : 0),
        output: Buffer.concat(chunks).toString(),
        seconds: (Date.now() - started) / 1000,
      }),
    );
  });
});

let failed = 0;
for (const run of runs) {
  const { name, code, output, seconds } = await run;
  process.stdout.write(`\n> ${name}\n${output}`);
  console.log(`${code === 0 ? 'ok' : 'FAILED'}: ${name} (${seconds.toFixed(1)} s)`);
  if (code !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
