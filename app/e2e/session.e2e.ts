/*
 * Checks the life of a session from both ends: what the page shows and what the service still
 * accepts. It covers repeated wrong passwords, signing out, a second tab that follows a sign-out,
 * and a logout that has to be repeated after a failure. Tests about tokens read the token from the
 * app's own login answer and then try it directly against the service. Waits for an answer are set
 * up before the action that causes it.
 */
import { demoAccount, openTab, signIn } from './support/accounts';
import { deviceStorage } from './support/deviceStorage';
import { expect, type Page, test } from './support/test';

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/**
 * Needs the sign-in form to be open. It does not wait for an outcome, so the caller chooses
 * between the answer of the service and the toast.
 */
async function submit(page: Page, email: string, secret: string) {
  await page.getByRole('textbox', { name: 'Email you registered with' }).fill(email);
  await page.getByLabel('Your Password', { exact: true }).fill(secret);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Browsers report a blocked resource on the console; this picks out those lines, whatever their
 * case.
 */
const policyViolations = (lines: readonly string[]) =>
  lines.filter((line) => /Content Security Policy/i.test(line));

test('the sixth wrong password in a row is refused like the others, and so is the right one after it', async ({
  page,
  app,
}) => {
  const { email, password } = demoAccount;
  await openSignIn(page);
  // Asks only for an object with url(), so it suits both waitForResponse and the response
  // listener.
  const isLogin = (response: { url(): string }) => response.url().endsWith('/api/v2/user/login');
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (isLogin(response)) statuses.push(response.status());
  });
  const toast = page.getByTestId('toast');
  // The first five are plain refusals: each waits only for its answer.
  for (const attempt of [1, 2, 3, 4, 5]) {
    // Started before the form is sent; a quick answer could otherwise pass unnoticed and the wait
    // would time out.
    const answered = page.waitForResponse(isLogin);
    await submit(page, email, `wrong-${attempt}`);
    await answered;
  }
  await expect(toast).toHaveText('Invalid credentials');
  // Each throttled one must show a toast of its own, so the last one has gone first.
  for (const secret of ['wrong-6', password]) {
    // The text is the same each time, so a toast left from the previous attempt would satisfy the
    // check below at once.
    await expect(toast).toBeHidden();
    await submit(page, email, secret);
    await expect(toast).toHaveText('Invalid credentials');
  }
  // Five plain refusals, then two throttled ones, the second of them with the right password. The
  // screen shows the same words for 401 and 429, so only the statuses tell them apart.
  expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  expect(policyViolations(app.consoleLines)).toEqual([]);
});

test('signing out ends the token on the service, not only on the device', async ({ page, app, api }) => {
  const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/v2/user/login'));
  await signIn(page, demoAccount);
  const { token } = (await (await signedIn).json()) as { token: string };
  // Uses the page's token from outside the page, so the status tells whether the service still
  // accepts it, whatever the device has forgotten.
  const stats = async () => (await api.send('/api/v2/user/stats', {}, { token })).status;
  // The value before signing out. Without it, the 401 at the end could come from a token that
  // never worked.
  expect(await stats()).toBe(200);

  const signedOut = page.waitForResponse((response) => response.url().endsWith('/api/v2/user/logout'));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The logout answer is awaited before the token is tried again; asking sooner could overtake the
  // logout.
  expect((await signedOut).status()).toBe(200);
  expect(await stats()).toBe(401);
  expect(policyViolations(app.consoleLines)).toEqual([]);
});

/**
 * Signs out from the Profile tab and confirms. It returns once the landing screen is shown, which
 * does not mean that the service has accepted the logout.
 */
async function signOutOfAll(page: Page) {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

test('a sign-out in one tab shows the landing screen in the other tab within 2 s', async ({ page, api }) => {
  await signIn(page, await api.register('tabs'));
  // A page of the same context shares the device storage, so the other tab is signed in merely by
  // opening the app.
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const bareBearers: string[] = [];
  other.on('request', (request) => {
    // An authorization header that is just "bearer" would mean a request sent after the account
    // was gone, with no token to put in it.
    if (request.headers()['authorization'] === 'bearer') bareBearers.push(request.url());
  });

  await signOutOfAll(page);
  // The 2 seconds are counted from the moment the first tab shows its landing screen, since the
  // call above waits for that.
  await expect(other.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 2_000 });
  await expect(other.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  // A reload of the other tab stays signed out: the device holds no account.
  await other.reload();
  await expect(other.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(bareBearers).toEqual([]);
});

test('a logout the service did not take is sent again at the next start, its token never stored in the clear', async ({
  page,
  api,
}) => {
  const account = await api.register('leaver');
  const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/v2/user/login'));
  await signIn(page, account);
  // The token of the app's own sign-in (the API's sign-up has one of its own).
  const { token } = (await (await signedIn).json()) as { token: string };
  const stats = async () => (await api.send('/api/v2/user/stats', {}, { token })).status;
  const isLogout = (response: { url(): string }) => response.url().endsWith('/api/v2/user/logout');

  // Makes the service answer the logout with 500, so the token stays valid although the app has
  // signed out.
  await api.fault('/api/v2/user/logout', '500');
  const refused = page.waitForResponse(isLogout);
  await signOutOfAll(page);
  expect((await refused).status()).toBe(500);
  // The device has forgotten the account, but the service still takes its token.
  expect(await stats()).toBe(200);
  // Polled, as the storage may be cleared slightly after the landing screen appears. The logout
  // still has to survive the reload, so something may remain stored, but not the token in readable
  // form.
  await expect.poll(() => deviceStorage(page)).not.toContain(account.name);
  expect(await deviceStorage(page)).not.toContain(token);

  // Must come before the reload, or the repeated logout would be refused as well.
  await api.clearFaults();
  const sent = page.waitForResponse(isLogout);
  await page.reload();
  expect((await sent).status()).toBe(200);
  // The same token that was accepted after the failed logout must now be turned away.
  await expect.poll(stats).toBe(401);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});
