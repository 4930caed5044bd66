/*
 * Checks that account tokens stay where they belong and that the page refuses injected inline
 * scripts. The first test records requests and collects tokens from the service's answers during a
 * short journey, then looks for each token in the console lines, the device storage, the page
 * address and the recorded requests. The listeners must be attached before the sign-in, since the
 * answer to it carries a token. The second test needs no account.
 */
import type { Request } from '@playwright/test';
import { signIn } from './support/accounts';
import { deviceStorage } from './support/deviceStorage';
import { expect, test } from './support/test';

/** Where a request carries the token other than its "authorization" header, if anywhere. */
async function tokenPlaces(request: Request, token: string): Promise<string[]> {
  const places: string[] = [];
  if (request.url().includes(token)) places.push(`address of ${request.url()}`);
  // allHeaders gives the names in lower case, so comparing with "authorization" is enough. It also
  // includes the cookie headers, which headers() leaves out.
  for (const [name, value] of Object.entries(await request.allHeaders())) {
    if (name !== 'authorization' && value.includes(token)) places.push(`header ${name} of ${request.url()}`);
  }
  const body = request.postDataBuffer();
  // latin1 turns each byte into one character, so a plain token is found even inside a body that
  // is binary or not valid UTF-8.
  if (body && body.toString('latin1').includes(token)) places.push(`body of ${request.url()}`);
  return places;
}

test.describe('account tokens', () => {
  test('appear in no log line, address, request but the authorization header, nor on the device in the clear', async ({
    page,
    app,
    api,
  }) => {
    const account = await api.register('tok');
    // A set, because the same token may be answered more than once. It starts with the token of
    // the sign-up, which was made outside the page.
    const tokens = new Set<string>([account.token]);
    page.on('response', async (response) => {
      if (!response.url().includes('/api/v2/user/')) return;
      // The body may no longer be readable, for instance after a navigation; an empty text then
      // simply yields no match.
      const text = await response.text().catch(() => '');
      for (const match of text.matchAll(/"token"\s*:\s*"([^"]+)"/g)) tokens.add(match[1]!);
    });
    const requests: Request[] = [];
    page.on('request', (sent) => requests.push(sent));

    // A short journey: sign in, read the feed, write and publish a post, open the profile, reload.
    await signIn(page, account);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'New Post' }).click();
    await page.getByRole('button', { name: 'Quote Post' }).click();
    await page.getByRole('textbox', { name: 'Quote' }).fill('Nothing to hide');
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

    // Read after the reload, with the app running again and still signed in.
    const storage = await deviceStorage(page);
    expect(tokens.size).toBeGreaterThan(1); // the sign-in answered a token of its own
    const authorized = requests.filter((sent) => sent.headers()['authorization'] !== undefined);
    // Guards against an empty success: if the app had sent hardly any authorized requests, finding
    // no misplaced token would mean little.
    expect(authorized.length).toBeGreaterThan(3);
    for (const token of tokens) {
      expect(
        app.consoleLines.filter((line) => line.includes(token)),
        'log lines',
      ).toEqual([]);
      expect(storage.includes(token), 'the device storage holds a token in the clear').toBe(false);
      expect(page.url()).not.toContain(token);
      // Each request is examined for this token and the lists are joined, so a failure names the
      // places instead of a bare count.
      const leaks = (await Promise.all(requests.map((sent) => tokenPlaces(sent, token)))).flat();
      expect(leaks).toEqual([]);
    }
  });
});

test('the Content-Security-Policy blocks an inline script put into the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; violated: string }>((resolve) => {
        let violated = '';
        // Listening starts before the script is added, otherwise the report of the violation could
        // be missed.
        document.addEventListener('securitypolicyviolation', (event) => {
          violated = event.violatedDirective;
        });
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.body.append(script);
        // An inline script that is allowed runs as soon as it is appended, but the violation event
        // comes later. The pause gives it time to arrive before both results are returned.
        setTimeout(
          () =>
            resolve({ ran: (window as unknown as { __injected?: boolean }).__injected === true, violated }),
          200,
        );
      }),
  );
  expect(outcome.ran).toBe(false);
  // Only the start is compared, because a browser may report the narrower "script-src-elem"
  // instead of "script-src".
  expect(outcome.violated).toMatch(/^script-src/);
});
