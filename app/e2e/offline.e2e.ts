/*
 * Checks the app as an installed, offline-capable page, with service workers allowed for the whole
 * group. One test asks Chromium itself whether the app can be installed; the next ones check that
 * pages of the site opened from the app are not answered with the app's shell. The last one writes
 * a draft online, cuts the network, reopens the draft from the device and tries to publish it.
 * Tests that depend on the worker first wait until it controls the page, since a first load can
 * finish without it.
 */
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openTab, signIn } from './support/accounts';
import { openSignIn, openSignUp } from './support/screenOpeners';
import { findChromium } from './support/findChromium';
import { expect, type Page, test } from './support/test';

test.describe('installed and offline', () => {
  // These tests are about the service worker, which the other tests keep out.
  test.use({ serviceWorkers: 'allow' });
  test('Chromium finds the app installable (manifest, icons, service worker)', async ({ baseURL }) => {
    // The check answers "in-incognito" in a throw-away profile, so this one runs in a profile of its own.
    const profile = await mkdtemp(join(tmpdir(), 'plivora-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    // The context is closed before the profile directory is removed, because a running browser
    // still uses the files in it. Both happen even when an expectation fails.
    try {
      // A persistent context normally starts with a page already open; a new one is made only if
      // the list is empty.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL!);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      // `ready` resolves once a worker is active, so the check below does not run while
      // registration is still going on.
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // Comparing the ids with an empty list, rather than checking a length, makes a failure print
      // each reason Chromium gave.
      expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  // The service's own pages that the app opens in the browser come from the network, not the
  // worker's copy of the app.
  const sitePages: readonly {
    name: string;
    /**
     * Brings the page to the screen that holds `link`.
     */
    open: (page: Page) => Promise<void>;
    link: string;
    heading: string;
  }[] = [
    {
      name: 'the terms from sign-up',
      open: openSignUp,
      link: 'I have read and accept terms and conditions',
      heading: 'Terms and conditions',
    },
    {
      name: 'the password reset from sign-in',
      open: openSignIn,
      link: 'Forgot password?',
      heading: 'Reset your password',
    },
  ];
  for (const site of sitePages) {
    test(`with the worker in control, ${site.name} shows the site page`, async ({ page, context }) => {
      await page.goto('/');
      // Without this wait the link could be opened before any worker was in charge, and the test
      // would pass without having tried the worker's routing.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await site.open(page);
      // The wait starts before the click and is awaited after it, so a page that opens quickly is
      // not missed.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: site.link }).click();
      const sitePage = await opened;
      await expect(sitePage.getByRole('heading', { name: site.heading, level: 1 })).toBeVisible();
      await sitePage.close();
    });
  }

  test('with the worker in control, Invites shows the account site', async ({ page, context, api }) => {
    await signIn(page, await api.register('invites'));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await openTab(page, 'Profile');
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Invites' }).click();
    const sitePage = await opened;
    await expect(sitePage.getByRole('heading', { name: 'Your account', level: 1 })).toBeVisible();
    await sitePage.close();
  });

  test('offline, the shell, the drafts and a draft’s editor open, and a failed publish loses nothing', async ({
    page,
    context,
    api,
  }) => {
    // A freshly registered account has no drafts, which is what lets the list be expected to hold
    // exactly one row later on.
    const account = await api.register('off');
    await signIn(page, account);

    // A draft, written while online.
    const title = `Offline draft ${Date.now()}`;
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'New Post' }).click();
    await page.getByRole('button', { name: 'Text Post' }).click();
    await page.getByRole('textbox', { name: 'What is your post about' }).fill(title);
    // A locator is looked up anew at each use, so `body` also finds the editor that is opened
    // after the reloads.
    const body = page.getByRole('textbox', { name: 'Your text here…' });
    await body.click();
    await body.pressSequentially('Written on the train');
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    // The reload below would discard an editor still being saved, so the toast is awaited first.
    await expect(page.getByTestId('toast')).toHaveText('Draft is saved');

    // The service worker controls the page from the load after it is installed.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Going offline has to come after the worker has control: the next reload can then be answered
    // only from what the device holds.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Drafts', exact: true }).click();
    const row = page.getByRole('list', { name: 'Drafts' }).getByRole('listitem');
    await expect(row).toHaveCount(1);
    await row.getByText(title).click();
    await expect(page.getByRole('textbox', { name: 'What is your post about' })).toHaveValue(title);
    await expect(body).toHaveText('Written on the train');

    await page.getByRole('button', { name: 'Publish' }).click();
    // The failure must leave the editor open with its content, so title and text are both read
    // again after the toast.
    await expect(page.getByTestId('toast')).toHaveText('Failed to post');
    await expect(page.getByRole('textbox', { name: 'What is your post about' })).toHaveValue(title);
    await expect(body).toHaveText('Written on the train');

    // Back online, the same publish goes through.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
  });
});
