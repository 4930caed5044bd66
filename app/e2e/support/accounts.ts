import type { APIRequestContext } from '@playwright/test';
import { expect, type Page } from './test';

export interface TestAccount {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly token: string;
  readonly blogId: number;
}

export const demoAccount = { email: 'demo@plivora.test', password: 'plivora-demo' } as const;

let counter = 0;

/** A blog name of letters only (the service's rule), different on every call. */
function freshName(prefix: string): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  let n = Date.now() * 100 + (counter++ % 100) + Math.floor(Math.random() * 1e6);
  let tail = '';
  while (n > 0) {
    tail += letters[n % 26];
    n = Math.floor(n / 26);
  }
  return `${prefix}${tail}`;
}

/** A new account on the test service, signed up through the API (tests may change or delete it freely). */
export async function registerAccount(
  request: APIRequestContext,
  origin: string,
  prefix = 'e',
): Promise<TestAccount> {
  const name = freshName(prefix);
  const email = `${name}@plivora.test`;
  const password = 'secret-pass-1';
  const response = await request.post(`${origin}/api/v2/user/register`, {
    form: { username: name, email, password },
  });
  expect(response.status(), await response.text()).toBe(200);
  const body = (await response.json()) as { token: string; blogId: number };
  return { name, email, password, token: body.token, blogId: body.blogId };
}

/** Calls an account endpoint of the test service as `account`. */
export async function callAs(
  request: APIRequestContext,
  origin: string,
  account: Pick<TestAccount, 'token'>,
  path: string,
  form: Record<string, string>,
): Promise<unknown> {
  const response = await request.post(`${origin}${path}`, {
    form,
    headers: { authorization: `bearer${account.token}` },
  });
  expect(response.status(), await response.text()).toBe(200);
  return response.json();
}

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
