/*
 * Checks how command-line arguments and the environment become service options, calling the parser
 * directly with a made-up working folder, so no service is started.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppDir } from '../startService.js';
import { parseServiceArgs } from './parseServiceArgs.js';

describe('parseServiceArgs', () => {
  // `toEqual` compares the whole object, so an added option with a default has to be listed here
  // too.
  it('defaults to port 8787, ./.data from the working folder and the built app', () => {
    expect(parseServiceArgs([], {}, '/work/here')).toEqual({
      port: 8787,
      dataDir: '/work/here/.data',
      appDir: defaultAppDir,
      testFaults: false,
      demoPassword: 'plivora-demo',
      tokenIdleDays: 30,
    });
  });

  // The relative "d" is resolved against the working folder "/w", while the absolute app path
  // stays as given.
  it('reads every option, the demo password from the flag before the environment', () => {
    const options = parseServiceArgs(
      ['--port', '0', '--data', 'd', '--app', '/srv/app', '--test-faults', '--demo-password', 'flag-pass', '--token-days', '7'],
      { PLIVORA_DEMO_PASSWORD: 'env-pass' },
      '/w',
    );
    expect(options).toEqual({ port: 0, dataDir: '/w/d', appDir: '/srv/app', testFaults: true, demoPassword: 'flag-pass', tokenIdleDays: 7 });
    expect(parseServiceArgs([], { PLIVORA_DEMO_PASSWORD: 'env-pass' }, '/w').demoPassword).toBe('env-pass');
  });

  // Only the flags given appear in `limits`; 2 seconds become 2000 ms, counts stay unscaled.
  it('reads the limits, time-outs in seconds', () => {
    const options = parseServiceArgs(['--body-timeout', '2', '--connections-per-address', '40', '--sign-ups-per-address', '5'], {}, '/w');
    expect(options.limits).toEqual({ bodyIdleTimeoutMs: 2000, connectionsPerAddress: 40, signUpsPerAddress: 5 });
  });

  // 70000 has an allowed number of digits but exceeds 65535, and "123" is shorter than six
  // characters.
  it.each([[['--body-timeout', '0']], [['--header-timeout', '1.5']], [['--port', 'abc']], [['--port', '70000']], [['--unknown']], [['--demo-password', '123']], [['--token-days', '0']], [['--token-days', 'x']]])('refuses %j', (argv) => {
    expect(() => parseServiceArgs(argv, {}, '/w')).toThrow();
  });
});
