/*
 * Drives the app's shell in a real browser: signing up, in and out, moving between tabs and pages,
 * resizing the window and switching the colour scheme. Navigation is judged from outside, by the
 * heading shown, the address and the tab marked as current. The signed-in tests begin with
 * `signIn`, which returns once the main navigation is visible, so tabs can be clicked right after
 * it. Tests that take their scheme from the project set it before the first screen opens, and the
 * theme test at the end sets its own.
 */
import { demoAccount, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import { expect, type Page, test } from './support/test';

/**
 * Builds a fresh locator per call and looks nothing up by itself, so it keeps working after the
 * navigation is drawn anew at another size.
 */
const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test.describe('signed-out screens', () => {
  test('landing and sign-in screens are accessible and refuse empty input', async ({
    page,
    app,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Three spaces rather than nothing: the form must treat blank text as missing, not just a
    // zero-length field.
    await page.getByRole('textbox', { name: 'Email you registered with' }).fill('   ');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Enter username and password');
    // This reads the collected lines once, without retrying, so it comes after the toast has shown
    // that the press was handled.
    expect(app.consoleLines.some((line) => line.includes('SignInAction'))).toBe(false);
    await expectNoAxeViolations(page);
  });

  test('sign up a new blog, land on the home screen, sign out', async ({ page }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await page.goto('/register');
    await expect(page.getByRole('heading', { name: /Welcome to Plivora!/ })).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole('textbox', { name: 'Blog name' }).fill('Ann Example');
    await page.getByRole('textbox', { name: 'Email' }).fill('ann@plivora.test');
    // Labels match by substring unless `exact` is set, so plain "Password" would also find
    // "Confirm Password" and the fill would fail on two matches.
    await page.getByLabel('Password', { exact: true }).fill('secret-1');
    await page.getByLabel('Confirm Password', { exact: true }).fill('secret-1');
    // The first press leaves the terms unticked and must be refused. The second one follows
    // without refilling anything, so the form has to keep what was typed.
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Please accept terms and conditions to continue');
    await page.getByRole('checkbox', { name: 'I have read and accept terms and conditions' }).check();
    await page.getByRole('button', { name: 'SIGN UP' }).click();

    await expect(mainNav(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await mainNav(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    // Scoped to the dialog because its confirming button has the same name as the button that
    // opened it.
    await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });

  test('a signed-out visit to /settings is refused, /post/<id> is accepted', async ({ page }) => {
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
    // "/settings" does not end in a slash, so this passes only once the address has gone back to
    // the root.
    await expect(page).toHaveURL(/\/$/);

    await page.goto('/post/1');
    await expect(page.getByRole('heading', { name: 'Post' })).toBeVisible();
    await expect(page).toHaveURL(/\/post\/1$/);
  });
});

test.describe('signed in', () => {
  test('the session survives a reload; the address follows the tabs', async ({ page }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await expectNoAxeViolations(page);
    // A reload keeps the browser's storage but drops everything in memory, so the navigation can
    // return only if the app restores the session by itself.
    await page.reload();
    await expect(mainNav(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Feed' })).toBeVisible();
    // The other tabs are there but hidden, the profile tab's own page stack included.
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeHidden();

    await mainNav(page).getByRole('button', { name: 'Alerts' }).click();
    await expect(page).toHaveURL(/\/alerts$/);
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Feed' })).toBeHidden();
    await mainNav(page).getByRole('button', { name: 'Chats' }).click();
    await expect(page).toHaveURL(/\/chats$/);

    // A full page load, not a tab click: the start must pick the Search tab from the path and
    // leave the search term in the address.
    await page.goto('/search/cats');
    await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
    await expect(mainNav(page).getByRole('button', { name: 'Search' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page).toHaveURL(/\/search\/cats$/);
  });

  test('browser back and Escape close a page', async ({ page }) => {
    await signIn(page, demoAccount);
    await mainNav(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);

    // Going back has uncovered the profile, so Settings is opened again from the same place and
    // Escape is tried on its own.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
  });

  test('the rail and the bottom bar swap at 600 wide without losing the tab', async ({ page }, testInfo) => {
    // The test sets the window sizes it needs: once is enough, in the wide window's project.
    test.skip(testInfo.project.name !== 'wide', 'sets its own window sizes');
    await page.setViewportSize({ width: 1000, height: 800 });
    await signIn(page, demoAccount);
    await mainNav(page).getByRole('button', { name: 'Chats' }).click();
    await expect(page.getByText('Chats', { exact: true }).first()).toBeVisible();
    // The navigation is drawn anew at the new size: its box is read once it is there again.
    const navBox = async () => (await mainNav(page).boundingBox()) ?? { width: 0, height: 0 };
    // A rail runs down the window, so over 400 of the 800 height tells it from a bottom bar. While
    // there is no box the height counts as 0, and the poll goes on instead of throwing.
    await expect.poll(async () => (await navBox()).height).toBeGreaterThan(400);

    // One pixel under the 600 limit. A width over 500 of 599 means the navigation now lies across
    // the window.
    await page.setViewportSize({ width: 599, height: 800 });
    await expect.poll(async () => (await navBox()).width).toBeGreaterThan(500);
    await expect(mainNav(page).getByRole('button', { name: 'Chats' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page).toHaveURL(/\/chats$/);
  });

  test('turning the phone keeps every tab screen, and what was typed in it', async ({ page }, testInfo) => {
    // The test turns the window itself: once is enough, in the phone's project (touch on).
    test.skip(testInfo.project.name !== 'phone', 'sets its own window sizes');
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demoAccount);
    await mainNav(page).getByRole('button', { name: 'Search' }).click();
    const field = page
      .locator('[data-tab="Search"]')
      .getByRole('searchbox', { name: 'Search by tag or username' });
    await field.fill('typed before turning');
    // Elements cannot be handed back to the test as themselves, so they are kept on `window`. That
    // lasts only while the page is not reloaded.
    await page.evaluate(() => {
      (window as unknown as { tabScreens: Element[] }).tabScreens = [
        ...document.querySelectorAll('[data-tab]'),
      ];
    });
    // 844 wide is above the 600 limit and 390 below it, so the two turns go from the bottom bar to
    // the rail and back.
    for (const size of [
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await expect(mainNav(page)).toBeVisible();
      // Compares by identity: a tab screen built again would look the same but be another element,
      // and fail. The length checks matter because `every` is true for an empty list.
      const kept = await page.evaluate(() => {
        const before = (window as unknown as { tabScreens: Element[] }).tabScreens;
        const now = [...document.querySelectorAll('[data-tab]')];
        return (
          before.length === 5 && now.length === 5 && before.every((element, index) => element === now[index])
        );
      });
      expect(kept, `the same five tab screens at ${size.width}x${size.height}`).toBe(true);
    }
    await expect(field).toHaveValue('typed before turning');
  });

  test('"New Post" asks for a type and opens that editor', async ({ page }) => {
    await signIn(page, demoAccount);
    await mainNav(page).getByRole('button', { name: 'New Post' }).click();
    await page.getByRole('button', { name: 'Quote Post' }).click();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
    await expect(page).toHaveURL(/\/create$/);
    await expect(page.getByRole('button', { name: 'Quote Post' })).toBeHidden();
  });
});

// About the theme itself: it sets the colour scheme it needs and checks both.
test('the theme follows the stored choice, else the platform while the app runs', async ({ page }) => {
  // Computed colours come back in exactly this `rgb(r, g, b)` form, so the expected values must be
  // written the same way.
  const light = 'rgb(249, 249, 255)';
  const dark = 'rgb(17, 19, 24)';
  // A single sample, which may fall in the middle of the fade; callers therefore poll it.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const storeDarkMode = (value: boolean) =>
    page.evaluate(
      (isDark) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version and without creating a store, so the app must have run on
          // this page first. The promise resolves when the transaction completes, not when `put`
          // is called, so a reload afterwards finds the value written.
          const open = indexedDB.open('plivora-preferences');
          open.onsuccess = () => {
            const tx = open.result.transaction('preferences', 'readwrite');
            tx.objectStore('preferences').put(isDark, 'isDarkMode');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      value,
    );

  // Nothing stored: the platform's setting, followed while the app runs (the theme fades over 200 ms).
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
  await expect.poll(background).toBe(dark);
  // No reload here: the running app has to notice the change itself.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(background).toBe(light);

  // A stored choice wins over the platform, either way.
  await storeDarkMode(true);
  // The platform is still light, so a dark background can come only from the stored choice. The
  // value was written past the running app, hence the reload.
  await page.reload();
  await expect.poll(background).toBe(dark);
  await storeDarkMode(false);
  // Now the reverse, stored light against a dark platform, so that neither result can be the
  // platform's setting by chance.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
  await expect.poll(background).toBe(light);
});
