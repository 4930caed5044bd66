import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultTokenIdleDays } from '../auth/AccountAuth.js';
import { defaultAppDir, defaultDemoPassword, type ServiceOptions } from '../startService.js';

/**
 * The command line: `--port <n>` (8787; 0 picks a free port), `--data <dir>` (./.data, from the
 * working folder), `--app <dir>`, `--test-faults`, `--demo-password <text>` (else the
 * PLIVORA_DEMO_PASSWORD variable, else the built-in default), `--token-days <n>` (30).
 */
export function parseServiceArgs(argv: readonly string[], env: NodeJS.ProcessEnv, cwd: string): ServiceOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      app: { type: 'string' },
      'test-faults': { type: 'boolean' },
      'demo-password': { type: 'string' },
      'token-days': { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  const portText = values.port ?? '8787';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`Invalid --port: ${portText}`);
  const demoPassword = values['demo-password'] ?? env.PLIVORA_DEMO_PASSWORD ?? defaultDemoPassword;
  if (demoPassword.length < 6) throw new Error('The demo password must have at least 6 characters.');
  const tokenDaysText = values['token-days'] ?? String(defaultTokenIdleDays);
  if (!/^\d{1,5}$/.test(tokenDaysText) || Number(tokenDaysText) < 1) throw new Error(`Invalid --token-days: ${tokenDaysText}`);
  return {
    port: Number(portText),
    dataDir: resolve(cwd, values.data ?? './.data'),
    appDir: values.app === undefined ? defaultAppDir : resolve(cwd, values.app),
    testFaults: values['test-faults'] ?? false,
    demoPassword,
    tokenIdleDays: Number(tokenDaysText),
  };
}
