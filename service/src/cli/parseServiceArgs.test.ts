import { describe, expect, it } from 'vitest';
import { defaultAppDir } from '../startService.js';
import { parseServiceArgs } from './parseServiceArgs.js';

describe('parseServiceArgs', () => {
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

  it('reads every option, the demo password from the flag before the environment', () => {
    const options = parseServiceArgs(
      ['--port', '0', '--data', 'd', '--app', '/srv/app', '--test-faults', '--demo-password', 'flag-pass', '--token-days', '7'],
      { PLIVORA_DEMO_PASSWORD: 'env-pass' },
      '/w',
    );
    expect(options).toEqual({ port: 0, dataDir: '/w/d', appDir: '/srv/app', testFaults: true, demoPassword: 'flag-pass', tokenIdleDays: 7 });
    expect(parseServiceArgs([], { PLIVORA_DEMO_PASSWORD: 'env-pass' }, '/w').demoPassword).toBe('env-pass');
  });

  it.each([[['--port', 'abc']], [['--port', '70000']], [['--unknown']], [['--demo-password', '123']], [['--token-days', '0']], [['--token-days', 'x']]])('refuses %j', (argv) => {
    expect(() => parseServiceArgs(argv, {}, '/w')).toThrow();
  });
});
