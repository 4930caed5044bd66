import type { Route } from '@playwright/test';
import { addAccount, openTab, signIn } from './support/accounts';
import { readerOfDemoBlogs, readerWithTextFeed } from './support/feedData';
import { expect, type Page, test } from './support/test';

const feed = (page: Page) => page.locator('[data-tab="Feed"]');

/** Marks the page once `text` is ever shown in the feed tab, however briefly. */
async function watchFeedFor(page: Page, text: string): Promise<void> {
  await page.evaluate((marker) => {
    const seen = () => document.querySelector('[data-tab="Feed"]')?.textContent?.includes(marker) ?? false;
    const flags = window as unknown as { __feedShowed?: boolean };
    flags.__feedShowed = seen();
    new MutationObserver(() => {
      if (seen()) flags.__feedShowed = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

test('a signed-in start whose first feed page answers after an account switch shows the new account’s feed only', async ({
  page,
  api,
}) => {
  const [first, second] = await Promise.all([readerWithTextFeed(api, { posts: 2 }), readerOfDemoBlogs(api)]);
  await signIn(page, second);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Add Account' }).click();
  await addAccount(page, first);
  await openTab(page, 'Feed');
  await expect(feed(page).getByText('Post 2', { exact: true })).toBeVisible();

  // The first feed request of the next start is held until the test lets it through.
  const held: Route[] = [];
  const firstPages: string[] = [];
  await page.route('**/api/v2/search', async (route) => {
    const body = route.request().postData() ?? '';
    if (body.includes('following') && body.includes('offset=0')) firstPages.push(body);
    if (held.length === 0 && body.includes(`following%3A${first.userId}`)) held.push(route);
    else await route.continue();
  });
  await page.reload();
  await expect.poll(() => held.length).toBe(1);

  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Switch Account' }).click();
  await page.getByRole('menu').getByRole('menuitemradio', { name: second.name }).click();
  // The menu marks the account that is signed in now.
  await page.getByRole('button', { name: 'Switch Account' }).click();
  await expect(page.getByRole('menu').getByRole('menuitemradio', { name: second.name })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('Escape');
  // From here on the first account's posts must never show, not even for a moment.
  await watchFeedFor(page, 'Post 2 by');
  await held[0]!.continue();

  await openTab(page, 'Feed');
  await expect(feed(page).getByRole('article').first()).toBeVisible();
  // The held page was sent once for the first account, then the second account's own.
  await expect.poll(() => firstPages.length).toBe(2);
  expect(firstPages[0]).toContain(`following%3A${first.userId}`);
  expect(firstPages[1]).toContain(`following%3A${second.userId}`);
  await expect(feed(page).getByText('Post 2 by')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __feedShowed?: boolean }).__feedShowed)).toBe(false);
});
