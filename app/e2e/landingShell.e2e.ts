import { expect, test } from './support/test';
import { demoAccount, signIn } from './support/accounts';

/** The landing screen painted from the page itself, before and while the app starts. */
test.describe('landing screen from the page', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`is painted without any script, in the ${scheme} scheme`, async ({ browser, service }) => {
      const context = await browser.newContext({ javaScriptEnabled: false, colorScheme: scheme });
      try {
        const page = await context.newPage();
        await page.goto(service.origin);
        const copy = page.locator(`#landing-shell > [data-scheme="${scheme}"]`);
        await expect(copy.getByText('LOGIN', { exact: true })).toBeVisible();
        await expect(copy.getByText('Plivora', { exact: true })).toBeVisible();
        await expect(copy.locator('img[alt="Plivora logo"]')).toBeVisible();
        await expect(page.locator(`#landing-shell > [data-scheme="${scheme === 'dark' ? 'light' : 'dark'}"]`)).toBeHidden();
        // The copy has the theme's background of that scheme, not the browser's white.
        const background = await copy
          .locator('[data-page="landing"]')
          .evaluate((element) => getComputedStyle(element).backgroundColor);
        const [r = 0, g = 0, b = 0] = (background.match(/\d+/g) ?? []).map(Number);
        expect(r + g + b < 3 * 128).toBe(scheme === 'dark');
      } finally {
        await context.close();
      }
    });
  }

  test('a tap on LOGIN before the app has started opens the sign-in screen once it has', async ({ page }) => {
    // Hold the app's scripts until the copy's button has been tapped.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const copyLogin = page.locator('#landing-shell button:visible');
    await expect(copyLogin).toHaveText('LOGIN');
    // The copy's button says it does not work yet (aria-disabled), so tap where it is, as a person would.
    const box = await copyLogin.boundingBox();
    if (!box) throw new Error('the copy of LOGIN has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await expect(page.getByRole('textbox', { name: 'Email you registered with' })).toBeVisible();
    await expect(page.locator('#landing-shell')).toHaveCount(0);
  });

  test('the app takes over from the copy, and a signed-in reload never shows it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.locator('#landing-shell')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(1);

    await signIn(page, demoAccount);
    // Whether the copy is showing is read when the page is first parsed, before any app script.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const copy = document.getElementById('landing-shell');
        (window as unknown as { copyShown: boolean }).copyShown =
          copy !== null && copy.getBoundingClientRect().height > 0 && getComputedStyle(copy).display !== 'none';
      });
    });
    await page.reload();
    await expect(page.locator('article').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { copyShown?: boolean }).copyShown)).toBe(false);
  });
});
