import type { APIRequestContext } from '@playwright/test';
import { expect, type Page, test } from './support/test';

const password = 'plivora-demo';

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

async function submit(page: Page, email: string, secret: string) {
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill(email);
  await page.getByLabel('Your Password', { exact: true }).fill(secret);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

const policyViolations = (lines: readonly string[]) =>
  lines.filter((line) => /Content Security Policy/i.test(line));

/** A new account, so that no other test's sign-ins count against it. */
async function newAccount(request: APIRequestContext): Promise<string> {
  const stamp = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  const email = `throttle.${stamp}@plivora.test`;
  const username = `Throttle ${stamp.replace(/[^a-z]/g, '')}`;
  const answer = await request.post('/api/v2/user/register', { form: { username, email, password } });
  expect(answer.status()).toBe(200);
  return email;
}

test('the sixth wrong password in a row is refused like the others, and so is the right one after it', async ({
  page,
  app,
  request,
}) => {
  const email = await newAccount(request);
  await openSignIn(page);
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/api/v2/user/login')) statuses.push(response.status());
  });
  for (const attempt of [1, 2, 3, 4, 5, 6]) {
    await submit(page, email, `wrong-${attempt}`);
    await expect(page.getByTestId('toast')).toHaveText('Invalid credentials');
    await expect(page.getByTestId('toast')).toBeHidden();
  }
  await submit(page, email, password);
  await expect(page.getByTestId('toast')).toHaveText('Invalid credentials');
  expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  expect(policyViolations(app.consoleLines)).toEqual([]);
});

test('signing out ends the token on the service, not only on the device', async ({ page, app, request }) => {
  await openSignIn(page);
  const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/v2/user/login'));
  await submit(page, 'basil@plivora.test', password);
  const { token } = (await (await signedIn).json()) as { token: string };
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const stats = () => request.post('/api/v2/user/stats', { headers: { authorization: `bearer${token}` } });
  expect((await stats()).status()).toBe(200);

  const signedOut = page.waitForResponse((response) => response.url().endsWith('/api/v2/user/logout'));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect((await signedOut).status()).toBe(200);
  expect((await stats()).status()).toBe(401);
  expect(policyViolations(app.consoleLines)).toEqual([]);
});
