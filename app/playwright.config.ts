import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/findChromium';

/**
 * Where the reports of a run are written, beside this file (the JSON one is read by `.ci/run` for
 * its summary). Outside `test-results/`, which Playwright empties at the start of every run.
 */
const reportFolder = 'e2e-report';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/seedTestData.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // On CI a failed test runs once more; one that passes then is reported as flaky by name.
  retries: process.env.CI ? 1 : 0,
  // Half the cores, at least two: each worker drives a browser and runs its tests' services.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: `${reportFolder}/html` }],
    ['json', { outputFile: `${reportFolder}/results.json` }],
  ],
  use: {
    // Recording a trace costs about a quarter of the suite's CPU time: on CI a failed test's retry
    // records one (with a screenshot of the first failure); elsewhere every failure keeps its own.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The app's service worker caches the whole app shell on a page's first load, which every test
    // (a new browser profile each) would pay for; the tests of offline use opt in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, hasTouch: true },
    },
    { name: 'wide', use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } } },
  ],
});
