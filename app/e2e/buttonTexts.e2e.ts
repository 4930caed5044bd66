/*
 * Walks one account through the landing screen, profile, editors, another blog and settings,
 * comparing button labels at each stop. `expectLabels` finds the buttons through `button`, reads
 * their text through `shownLabels` and compares the whole list at once. The steps share one page
 * and run in order, each closing what it opened so that the next finds its controls uncovered.
 */
import type { Locator } from '@playwright/test';
import { openTab, signIn } from './support/accounts';
import { expect, type Page, test } from './support/test';

/*
 * The labels of the app's buttons as they stand on screen: each rendered text (innerText, so
 * that a style that turns text into capitals counts) is the label as written, case included.
 * Buttons are found by their label in any case, so a label shown in the wrong case is found
 * and reported rather than missed.
 */

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Anchored at both ends, so "Ask" does not find "Asks"; with the `i` flag, "LOGIN" also finds a
 * button named "Login", whose text then fails the comparison.
 */
const button = (area: Page | Locator, label: string) =>
  area.getByRole('button', { name: new RegExp(`^${escaped(label)}$`, 'i') });

/** The on-screen text of each labelled button in `area`, beside the label it should show. */
async function shownLabels(area: Page | Locator, labels: readonly string[]) {
  const shown: string[] = [];
  for (const label of labels) {
    // A label may occur more than once in the area, as Follow does on post cards; only the first
    // is read.
    const control = button(area, label).first();
    await expect(control).toBeVisible();
    shown.push(await control.evaluate((element) => (element as HTMLElement).innerText.trim()));
  }
  return shown;
}

async function expectLabels(area: Page | Locator, labels: readonly string[]) {
  // The texts come back in the order of `labels`, not of the screen, so a failure shows each wrong
  // label in its place.
  expect(await shownLabels(area, labels)).toEqual(labels);
}

async function openEditor(page: Page, kind: 'Text Post' | 'Image & GIF Post') {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'New Post' }).click();
  await page.getByRole('button', { name: kind }).click();
  await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
}

test('button labels show as written, case included', async ({ page, api }) => {
  const account = await api.register('labels');
  // Gives the profile a post card, whose Delete button the second step needs.
  await api.publishText(account, 'Mine', '<p>To be asked about.</p>');

  await test.step('landing and sign-up screens: the labels written in capitals', async () => {
    await page.goto('/');
    await expectLabels(page, ['LOGIN']);
    await button(page, 'LOGIN').click();
    await page.getByRole('button', { name: 'Create a new account' }).click();
    await expectLabels(page, ['SIGN UP']);
  });

  await signIn(page, account);
  // Limits the search to the profile tab, so equal labels elsewhere on the page are not picked up.
  const profile = page.locator('[data-tab="Profile"]');

  await test.step('own profile and a post card’s delete dialog', async () => {
    await openTab(page, 'Profile');
    await expectLabels(profile, ['Edit Profile', 'Drafts', 'Asks', 'Invites']);
    await profile.getByRole('article').first().getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expectLabels(dialog, ['Cancel', 'Yes']);
    // Cancel keeps the post; the step is only about the dialog's labels.
    await button(dialog, 'Cancel').click();
    await expect(dialog).toHaveCount(0);
  });

  await test.step('the editors and the leave warning', async () => {
    await openEditor(page, 'Text Post');
    await expectLabels(page, ['Publish', 'Save as Draft']);
    // Some text is needed for Back to raise the warning: the image editor below, left empty,
    // closes without one.
    await page.getByRole('textbox', { name: 'What is your post about' }).fill('Half a thought');
    await page.getByRole('button', { name: 'Back' }).click();
    const warning = page.getByRole('dialog', { name: 'Discard this post?' });
    await expectLabels(warning, ['Keep editing', 'Save as Draft', 'Discard']);
    await button(warning, 'Discard').click();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();
    await openEditor(page, 'Image & GIF Post');
    await expectLabels(page, ['Pick images']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();
  });

  await test.step('another blog, its ask and message dialogs', async () => {
    await page.goto('/user/basil');
    await expect(page.getByRole('heading', { level: 1, name: '@basil' })).toBeVisible();
    const main = page.getByRole('main');
    await expectLabels(main, ['Follow', 'Ask', 'Message']);
    await button(main, 'Ask').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Write your question')).toBeVisible();
    await expectLabels(dialog, ['Ask', 'Send anonymously']);
    // Closes the dialog without sending; the wait after it matters because the next dialog is
    // found by the same locator.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await button(main, 'Message').click();
    await expect(dialog.getByText('Write your message')).toBeVisible();
    await expectLabels(dialog, ['Send']);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  await test.step('the settings’ deletion sheet', async () => {
    // Returns from the other blog's address to the home screen, where the tabs are.
    await page.goto('/');
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Delete account?' });
    await expectLabels(sheet, ['Close', 'Yes, I am sure']);
    // Close, not the confirming button, so the account is not deleted.
    await button(sheet, 'Close').click();
    await expect(sheet).toHaveCount(0);
  });
});
