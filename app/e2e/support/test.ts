import { test as base, expect, type Page } from '@playwright/test';
import { ServiceApi } from './ServiceApi';
import { startTestService, type TestService } from './startTestService';

export interface AppPage {
  /** Every console line the page wrote, in order. */
  readonly consoleLines: string[];
  /** Uncaught errors of the page. */
  readonly pageErrors: Error[];
}

/**
 * The browser tests' fixtures: every test has a reference service of its own (a copy of the
 * seeded demo data, its own origin and fault switch), `api` to reach it from the test, and the
 * page's console lines and uncaught errors, checked to be free of errors at the end. The page
 * catches file choosers for the whole test.
 */
export const test = base.extend<{ app: AppPage; service: TestService; api: ServiceApi }>({
  // Playwright requires the destructuring pattern even when no fixture is used.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    const service = await startTestService();
    await use(service);
    await service.stop();
  },
  api: async ({ request, service }, use) => {
    await use(new ServiceApi(request, service.origin));
  },
  page: async ({ page }, use) => {
    // File choosers are caught from the start: a listener added just before the click that opens
    // one races with that click on a loaded machine, and the chooser then never reaches the test.
    page.on('filechooser', () => undefined);
    await use(page);
  },
  baseURL: async ({ service }, use) => {
    await use(service.origin);
  },
  app: async ({ page }, use) => {
    const app: AppPage = { consoleLines: [], pageErrors: [] };
    page.on('console', (message) => {
      // Playwright's own line where it keeps the service worker out (see the config), not the page's.
      if (message.text() === 'Service Worker registration blocked by Playwright') return;
      app.consoleLines.push(message.text());
    });
    page.on('pageerror', (error) => app.pageErrors.push(error));
    await use(app);
    expect(app.pageErrors, 'uncaught errors in the page').toEqual([]);
    expect(
      app.consoleLines.filter((line) => line.includes('APP ERROR: ')),
      'errors reported by the app',
    ).toEqual([]);
  },
});

export { expect, type Page };
