/*
 * Drives the settings screen: its layout by window width, the dark mode, changing the password,
 * and deleting the account. A fresh account is registered before each test, because some of them
 * change its password or remove it. Results are checked beyond the screen where it matters:
 * computed colours for the theme, a direct login for the credentials, and the contents of
 * IndexedDB after a deletion.
 */
import { openTab, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import type { ServiceApi, TestAccount } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';

/**
 * Written exactly as getComputedStyle returns colours, spaces included, because they are compared
 * as text.
 */
const darkSurface = 'rgb(17, 19, 24)';
const lightSurface = 'rgb(249, 249, 255)';

async function openSettings(page: Page) {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Reads the colour of the first match once, without retrying, so use it inside expect.poll: a
 * change of theme may take a moment to reach the element.
 */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** Every entry of every IndexedDB database of the page, as "database/store/key: value" texts. */
function indexedDbContents(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module and must return
  // plain data. Databases or stores without entries add no lines: an empty result means no stored
  // entries, not that no database exists. An entry with key 1 reads like: a/b/1: {"x":2}.
  return page.evaluate(async () => {
    const lines: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version the database opens at its current one, so looking at it triggers no
        // upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made at once, while the transaction is still active. Keys and values
        // come back in the same key order, so equal indexes belong together.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
          ),
        );
        keys!.forEach((key, index) =>
          lines.push(`${info.name}/${storeName}/${String(key)}: ${JSON.stringify(values![index])}`),
        );
      }
      // An open connection would block a later deletion or upgrade of the database.
      db.close();
    }
    return lines;
  });
}

/** Whether the service takes these credentials: what any client signing in would be told. */
async function canSignIn(api: ServiceApi, account: { email: string; password: string }) {
  const answer = await api.send('/api/v2/user/login', { email: account.email, password: account.password });
  if (answer.status === 200) return 'signed in';
  // Any failure other than wrong credentials, such as throttling or a service error, fails the
  // test here instead of passing for "refused". The answer's text is shown with the failure.
  expect(answer.body.error, answer.text).toBe('invalid_credentials');
  return 'refused';
}

test.describe('settings', () => {
  let account: TestAccount;
  test.beforeEach(async ({ api }) => {
    account = await api.register('set');
  });

  test('the settings column is centred only on windows wider than 900', async ({ page }, testInfo) => {
    // The test sets the window widths itself: once is enough.
    test.skip(testInfo.project.name !== 'wide', 'sets its own window widths');
    await signIn(page, account);
    await openSettings(page);
    const column = page.getByRole('main').filter({ hasText: 'Dark Mode' });
    /** Where the column stands in the area it is laid out in (which is wider than the column). */
    const placement = () =>
      column.evaluate((element) => {
        // Compares the left offset with the unused width. With 360 px to spare, an offset of 179
        // to 181 is centred and 0 is at the start; the tolerance of 1 absorbs rounding.
        const own = element.getBoundingClientRect();
        const area = element.parentElement!.getBoundingClientRect();
        const offset = Math.round(own.left - area.left);
        const spare = Math.round(area.width - own.width);
        // With no spare width, start and centre are the same place. A separate text keeps that
        // case from matching either expectation.
        if (spare <= 0) return `no room (${spare})`;
        if (Math.abs(offset - spare / 2) <= 1) return 'centred';
        return offset === 0 ? 'at its start' : `at ${offset} of ${spare}`;
      });
    // 900 itself still belongs to the narrow side; the nearest wider width tried is 960.
    for (const { width, expected } of [
      { width: 860, expected: 'at its start' },
      { width: 900, expected: 'at its start' },
      { width: 960, expected: 'centred' },
      { width: 1280, expected: 'centred' },
    ]) {
      await page.setViewportSize({ width, height: 800 });
      // Polled because the layout may settle only after the resize, and the message tells which
      // width failed.
      await expect.poll(placement, { message: `${width} px wide` }).toBe(expected);
    }
  });

  test('dark mode turns the whole app dark at once and stays after a reload', async ({ page }, testInfo) => {
    // The screen is judged once per size, as every screen is: light on the wide window, and dark,
    // as the switch makes it, on the phone.
    const judgedIn = testInfo.project.name === 'phone' ? 'dark' : 'light';
    // Fixes the platform's scheme to light, so the dark colours that follow can come only from the
    // switch.
    await page.emulateMedia({ colorScheme: 'light' });
    await signIn(page, account);
    await openSettings(page);
    const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
    await expect(darkMode).not.toBeChecked();
    await expect.poll(() => background(page, 'body')).toBe(lightSurface);
    if (judgedIn === 'light') await expectNoAxeViolations(page);

    await darkMode.click();
    await expect(darkMode).toBeChecked();
    await expect.poll(() => background(page, 'body')).toBe(darkSurface);
    // The header is checked apart from the body, as a surface with its own fixed colour would stay
    // light.
    await expect.poll(() => background(page, '[data-page="settings"] header')).toBe(darkSurface);
    if (judgedIn === 'dark') await expectNoAxeViolations(page);
    // The pages under the settings screen follow too.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => background(page, 'nav[aria-label="Main"]')).toBe(darkSurface);

    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // The platform is still set to light here, so a dark page after the reload shows that the
    // choice was stored.
    await expect.poll(() => background(page, 'body')).toBe(darkSurface);
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    await expect(page.getByTestId('app-version')).toHaveText(/^\d+\.\d+\.\d+ \/ \d{12}$/);

    // Off again: the stored choice wins over the platform's dark setting.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await expect.poll(() => background(page, 'body')).toBe(lightSurface);
  });

  test('empty inputs are refused; the new password signs in and the old one no longer does', async ({
    page,
    api,
  }) => {
    await signIn(page, account);
    await openSettings(page);
    const toast = page.getByTestId('toast');
    // The order of the refusals matters: with both fields empty the new password is asked for
    // first, and the current one only once a new one is typed. Each message differs from the one
    // before, so there is no need to wait for the toast to go.
    await page.getByRole('button', { name: 'Save Password' }).click();
    await expect(toast).toHaveText('Enter new password');
    await page.getByLabel('New Password', { exact: true }).fill('another-pass-2');
    await page.getByRole('button', { name: 'Save Password' }).click();
    await expect(toast).toHaveText('Enter your current password');
    await page.getByRole('button', { name: 'Save Email' }).click();
    await expect(toast).toHaveText('Enter new email');

    await page.getByLabel('Old Password', { exact: true }).fill('wrong-pass-0');
    await page.getByRole('button', { name: 'Save Password' }).click();
    await expect(toast).toHaveText('Failed to update password');
    // A failed change keeps the typed password, so only the old one has to be corrected. After the
    // success below both fields are emptied.
    await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('another-pass-2');

    await page.getByLabel('Old Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Save Password' }).click();
    await expect(toast).toHaveText('Password updated!');
    await expect(page.getByLabel('Old Password', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('');

    // Asks the service directly, because the toast only shows what the app believes. The old
    // password is tried as well, since a working new one does not prove that the old one has
    // ended.
    expect(await canSignIn(api, { email: account.email, password: 'another-pass-2' })).toBe('signed in');
    expect(await canSignIn(api, account)).toBe('refused');
  });

  test('deleting the account from the sheet lands on the landing screen with nothing left stored', async ({
    page,
    api,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, account);
    await openSettings(page);
    await page.getByRole('button', { name: 'Delete account' }).click();
    // The sheet is found by its question, as its role alone would not single it out.
    const sheet = page.getByRole('presentation').filter({ hasText: 'Delete account?' });
    await expect(sheet.getByText('This cannot be undone, are you sure?')).toBeVisible();
    await expectNoAxeViolations(page);
    // Closing the sheet sends nothing.
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before "Delete account" is pressed again; the settings screen must
    // still be there under it.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('button', { name: 'Yes, I am sure' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Your account was deleted');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Returned as readable lines, so a failure shows which entry was left behind.
    const left = await indexedDbContents(page);
    expect(left).toEqual([]);

    await page.reload();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // To the service a deleted account looks like wrong credentials, which is the one refusal that
    // canSignIn accepts.
    expect(await canSignIn(api, account)).toBe('refused');
  });
});
