import { expect, type Page } from './test';

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill(account.email);
  await page.getByLabel('Your Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** Opens a tab of the home screen by its name. */
export async function openTab(
  page: Page,
  name: 'Feed' | 'Search' | 'Alerts' | 'Profile' | 'Chats',
): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
}

/**
 * Signs in through the sign-in dialog that "Add Account" opens, from the own profile. The dialog
 * closes before the service answers, and the answer switches to the added account and back to
 * the home screen, closing any page opened meanwhile: this waits until the profile offers to
 * switch accounts, which it does once a second account is saved.
 */
export async function addAccount(page: Page, account: { email: string; password: string }): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Email you registered with' }).fill(account.email);
  await dialog.getByLabel('Your Password', { exact: true }).fill(account.password);
  await dialog.getByRole('button', { name: 'Add Account' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Switch Account' })).toBeVisible();
}

export { demoAccount } from './ServiceApi';
