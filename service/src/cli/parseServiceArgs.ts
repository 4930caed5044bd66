import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultTokenIdleDays } from '../auth/AccountAuth.js';
import type { ServiceLimits } from '../http/serviceLimits.js';
import { defaultAppDir, defaultDemoPassword, type ServiceOptions } from '../startService.js';

/** The command-line flag of each limit, and the factor from the flag's unit to the limit's. */
const limitFlags: Readonly<Record<string, readonly [keyof ServiceLimits, number]>> = {
  'header-timeout': ['headerTimeoutMs', 1000],
  'body-timeout': ['bodyIdleTimeoutMs', 1000],
  'request-timeout': ['requestTimeoutMs', 1000],
  'connections-per-address': ['connectionsPerAddress', 1],
  'password-failures-per-address': ['passwordFailuresPerAddress', 1],
  'sign-in-failures-per-email': ['signInFailuresPerEmail', 1],
  'sign-ups-per-address': ['signUpsPerAddress', 1],
};

/** The limits given on the command line (time-outs in seconds), each a whole number from 1. */
function limitsOf(values: Readonly<Record<string, unknown>>): Partial<ServiceLimits> | undefined {
  const limits: Partial<Record<keyof ServiceLimits, number>> = {};
  for (const [flag, [name, unit]] of Object.entries(limitFlags)) {
    const text = values[flag];
    if (typeof text !== 'string') continue;
    if (!/^\d{1,7}$/.test(text) || Number(text) < 1) throw new Error(`Invalid --${flag}: ${text}`);
    limits[name] = Number(text) * unit;
  }
  return Object.keys(limits).length === 0 ? undefined : limits;
}

/**
 * The command line: `--port <n>` (8787; 0 picks a free port), `--data <dir>` (./.data, from the
 * working folder), `--app <dir>`, `--test-faults`, `--demo-password <text>` (else the
 * PLIVORA_DEMO_PASSWORD variable, else the built-in default), `--token-days <n>` (30), and the
 * limits of `ServiceLimits` (`--header-timeout <s>` and the others in `limitFlags`).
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
      ...Object.fromEntries(Object.keys(limitFlags).map((flag) => [flag, { type: 'string' as const }])),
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
  const limits = limitsOf(values);
  return {
    ...(limits ? { limits } : {}),
    port: Number(portText),
    dataDir: resolve(cwd, values.data ?? './.data'),
    appDir: values.app === undefined ? defaultAppDir : resolve(cwd, values.app),
    testFaults: values['test-faults'] ?? false,
    demoPassword,
    tokenIdleDays: Number(tokenDaysText),
  };
}
