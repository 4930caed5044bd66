/*
 * Drives the Search tab: searching by tag and by blog name, choosing between posts and blogs,
 * opening a result, going back, clearing, and starting from an address. Each test signs in with an
 * account it has just registered. The search lives in the address as well as in the field, so the
 * tests follow both, along with the choice of results that appears once a search is made.
 */
import { openTab, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import { expect, type Page, test } from './support/test';

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search by tag or username' });
/**
 * One of the two buttons that choose the kind of result. Their group is absent until a search is
 * made and goes again when the search is cleared, so use this only in between.
 */
const choice = (page: Page, name: 'Posts' | 'Blogs') =>
  page.getByRole('group', { name: 'Results' }).getByRole('button', { name });
/**
 * Keeps the checks to this tab, so that a feed or a "Back" button of another page does not count.
 */
const searchTab = (page: Page) => page.locator('[data-tab="Search"]');

test.describe('search', () => {
  test('a tag, then a blog name ("Blogs" chosen by itself), a result opens the blog, clearing', async ({
    page,
    api,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, await api.register('seeker'));
    await openTab(page, 'Search');
    await expect(searchTab(page).getByText('Start your search by typing in the field above')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Results' })).toHaveCount(0);

    // The first search is sent with Enter and the second with the button, which covers both ways.
    await field(page).fill('quotes');
    await field(page).press('Enter');
    await expect(searchTab(page).getByRole('feed').getByRole('article').first()).toBeVisible();
    await expect(choice(page, 'Posts')).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(/\/search\/quotes$/);
    await expectNoAxeViolations(page);

    await field(page).fill('gret');
    // Needs the exact name: by default names match by part and without regard to case, so "Search"
    // would also find "Clear search".
    await searchTab(page).getByRole('button', { name: 'Search', exact: true }).click();
    // Nothing here has pressed "Blogs". The choice moved from "Posts" by itself for a text that is
    // the start of a blog name.
    await expect(choice(page, 'Blogs')).toHaveAttribute('aria-pressed', 'true');
    const greta = searchTab(page).getByRole('list', { name: 'Blogs' }).getByRole('button', { name: 'greta' });
    await expect(greta).toBeVisible();
    await expectNoAxeViolations(page);

    await greta.click();
    await expect(page.getByRole('heading', { level: 1, name: '@greta' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Closing the blog must return to the same results with the text still in the field, not to an
    // empty search.
    await expect(greta).toBeVisible();
    await expect(field(page)).toHaveValue('gret');

    // Back to the tag's results, the previous search, through the field's own back control.
    await searchTab(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(field(page)).toHaveValue('quotes');
    // Pressed explicitly, so the check does not depend on which choice is active after going back.
    await choice(page, 'Posts').click();
    await expect(choice(page, 'Posts')).toHaveAttribute('aria-pressed', 'true');
    await expect(searchTab(page).getByRole('feed').getByRole('article').first()).toBeVisible();

    await choice(page, 'Blogs').click();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(searchTab(page).getByText('Start your search by typing in the field above')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Results' })).toHaveCount(0);
    // Anchored at the end: "/search/quotes" no longer matches, so the address has to be cleared
    // with the field.
    await expect(page).toHaveURL(/\/search$/);
  });

  test('a search from the address; a search that finds nothing says so', async ({ page, api }) => {
    await signIn(page, await api.register('seeker'));
    // Loads the app afresh at this address, so the field and the results must be filled from the
    // address alone.
    await page.goto('/search/gif');
    await expect(field(page)).toHaveValue('gif');
    await expect(searchTab(page).getByRole('feed').getByRole('article').first()).toBeVisible();

    await field(page).fill('zzqqxx');
    await field(page).press('Enter');
    await expect(page.getByTestId('toast')).toHaveText('No posts or blogs found');
    // A search has been made: the page does not invite the user to start one.
    await expect(searchTab(page).getByText('No posts found')).toBeVisible();
    await expect(searchTab(page).getByText('Start your search by typing in the field above')).toHaveCount(0);
    // The invitation is checked on both sides of this wait, as it must not come back when the
    // toast goes.
    await expect(page.getByTestId('toast')).toBeHidden();
    await expect(searchTab(page).getByText('Start your search by typing in the field above')).toHaveCount(0);
  });
});
