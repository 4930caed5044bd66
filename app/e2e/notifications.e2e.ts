/*
 * Runs one scenario: a new account finds its notifications tab empty, a second account follows it
 * and likes its post, and both events appear as entries. The page stays signed in as the first
 * account, while the second acts through `api` alone. The empty state has to be checked before
 * those calls, because it is gone once an entry exists. Axe checks the tab both empty and filled.
 */
import { openTab, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import { expect, type Page, test } from './support/test';

const alerts = (page: Page) => page.locator('[data-tab="Alerts"]');
/**
 * A string `name` matches any part of the accessible name, ignoring case, so an entry may carry
 * further text around "<name> followed you".
 */
const entry = (page: Page, name: string, kind: string) =>
  alerts(page)
    .getByRole('listitem')
    .getByRole('button', { name: `${name} ${kind}` });

test.describe('notifications', () => {
  test("a second account's follow and like show in the first account's notifications", async ({
    page,
    api,
  }, testInfo) => {
    const first = await api.register('poster');
    const second = await api.register('liker');
    const postId = await api.publishText(first, 'Morning', '<p>Tea first.</p>');

    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, first);
    await openTab(page, 'Alerts');
    await expect(alerts(page).getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
    const empty = alerts(page).getByText(
      'You have no notifications. Notes from likes, reblogs and follows will appear here.',
    );
    await expect(empty).toBeVisible();
    await expect(empty).toHaveCSS('font-size', '20px');
    await expect(empty).toHaveCSS('font-weight', '700');
    await expectNoAxeViolations(page);

    // The second account follows the first and likes its post, as any client of the service would.
    await api.follow(second, first.blogId);
    await api.call('/api/v2/post/like', { postId, unlike: false }, second);

    // The tab was loaded before the follow and the like, so it is asked again here.
    await alerts(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(entry(page, second.name, 'liked your post')).toBeVisible();
    await expect(entry(page, second.name, 'followed you')).toBeVisible();
    await expectNoAxeViolations(page);

    // Showing the tab again reloads it; an entry opens the blog that made it.
    await openTab(page, 'Feed');
    await openTab(page, 'Alerts');
    await entry(page, second.name, 'followed you').click();
    await expect(page.getByRole('heading', { level: 1, name: `@${second.name}` })).toBeVisible();
  });
});
