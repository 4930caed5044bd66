// The reference service for the benchmarks, started as its own process (so a load generator or
// a browser in this process does not share its event loop) on a free port with a fresh data
// folder and the demo data. `--repo <dir>` runs another checkout's service and `--app <dir>`
// serves another build, which is how a benchmark measures a "before" beside the "after".
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface BenchService {
  readonly origin: string;
  /** CPU time the service's process has used so far, in ms (Linux: from /proc). */
  cpuMs(): number;
  readonly repo: string;
  readonly app: string;
  stop(): Promise<void>;
}

/** The value after `--name` on the command line, if given. */
export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function serviceEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.TSX_TSCONFIG_PATH;
  return env;
}

/** The service of `--repo` (this checkout by default) serving `app`, else `--app`, else that checkout's build. */
export async function startBenchService(app?: string): Promise<BenchService> {
  const repo = resolve(argument('repo') ?? repoRoot);
  const served = resolve(app ?? argument('app') ?? join(repo, 'app/dist'));
  const dataDir = mkdtempSync(join(tmpdir(), 'plivora-bench-'));
  const child: ChildProcess = spawn(
    process.execPath,
    // The TypeScript loader in the service's own process (the tsx command would add a parent
    // process), so the CPU figures are the service's.
    ['--import', pathToFileURL(join(repoRoot, 'node_modules/tsx/dist/loader.mjs')).href, join(repo, 'service/src/main.ts'), '--port', '0', '--data', dataDir, '--app', served],
    // The service's own TypeScript settings, not those this benchmark was started with.
    { cwd: join(repo, 'service'), stdio: ['ignore', 'pipe', 'pipe'], env: serviceEnvironment() },
  );
  let output = '';
  const port = await new Promise<number>((resolvePort, reject) => {
    const timer = setTimeout(() => reject(new Error(`The service did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePort(Number(match[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`The service stopped (${code}):\n${output}`)));
  });
  return {
    origin: `http://localhost:${port}`,
    cpuMs: () => {
      // Fields 14 and 15 of /proc/<pid>/stat: user and system time in clock ticks (100 a second).
      const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
      return (Number(fields[11]) + Number(fields[12])) * 10;
    },
    repo,
    app: served,
    stop: async () => {
      await new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/** This machine's busy CPU time so far and the part of it the host gave to others (Linux, /proc/stat). */
function cpuTicks(): { busy: number; stolen: number } {
  // user nice system idle iowait irq softirq steal ...: busy is all but idle and iowait.
  const fields = (readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '').trim().split(/\s+/).slice(1, 9).map(Number);
  const total = fields.reduce((sum, value) => sum + value, 0);
  return { busy: total - (fields[3] ?? 0) - (fields[4] ?? 0), stolen: fields[7] ?? 0 };
}

/**
 * Starts counting the CPU time the host of this virtual machine takes for others ("steal"):
 * the answer gives, in per cent, the share of the time this machine had work for its CPUs
 * that went to the host's other guests instead. Timed figures drift with it, which is why
 * benchmarks compare builds in interleaved pairs.
 */
export function stolenShare(): () => number {
  const start = cpuTicks();
  return () => {
    const end = cpuTicks();
    const busy = end.busy - start.busy;
    return busy > 0 ? (100 * (end.stolen - start.stolen)) / busy : 0;
  };
}
