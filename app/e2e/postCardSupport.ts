import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './support/test';
import { demoAccount, signIn as signInAs } from './support/accounts';

export const demo = { email: 'demo@plivora.test', password: 'plivora-demo' };

export interface ApiAccount {
  readonly token: string;
  readonly userId: number;
  readonly blogId: number;
}

/** Signs in through the service's API (for arranging data and reading it back). */
export async function apiSignIn(
  request: APIRequestContext,
  email = demo.email,
  password = demo.password,
): Promise<ApiAccount> {
  const response = await request.post('/api/v2/user/login', { form: { email, password } });
  expect(response.status()).toBe(200);
  const user = (await response.json()) as { token: string; userId: number; blogId: number };
  return { token: user.token, userId: user.userId, blogId: user.blogId };
}

/** A form POST to the API as `account`; the parsed JSON answer. */
export async function api(
  request: APIRequestContext,
  account: ApiAccount,
  path: string,
  form: Record<string, string | number | boolean>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await request.post(path, { form, headers: { authorization: `bearer${account.token}` } });
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // A non-JSON answer leaves the body empty; the status tells.
  }
  return { status: response.status(), body };
}

/** Publishes a text post on the account's blog; its id. */
export async function createTextPost(
  request: APIRequestContext,
  account: ApiAccount,
  title: string,
  body: string,
  tags: readonly string[] = [],
): Promise<number> {
  const response = await request.post('/api/v2/post/create', {
    headers: { authorization: `bearer${account.token}` },
    multipart: {
      blogId: String(account.blogId),
      mimeType: 'text/html',
      caption: body,
      title,
      tags: tags.join(','),
    },
  });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { id: number }).id;
}

/** The post as the service gives it to `account`. */
export async function getPost(request: APIRequestContext, account: ApiAccount, id: number) {
  return api(request, account, '/api/v2/post/get', { postId: id });
}

/**
 * The card of a post in the home feed, scrolled into view. The feed keeps only the cards near
 * the screen mounted, so the test scrolls down with the wheel until the card is there.
 */
export async function feedCard(page: Page, postId: number): Promise<Locator> {
  const feed = page.locator('[data-tab="Feed"]');
  const card = feed.locator(`article[data-post-id="${postId}"]`);
  await expect(feed.locator('article').first()).toBeVisible();
  const scroller = feed.locator('[data-virtuoso-scroller]');
  const seen = new Set<string>();
  const found = async () => {
    const mounted = await feed
      .locator('article')
      .evaluateAll((all) => all.map((element) => String(element.getAttribute('data-post-id'))));
    for (const id of mounted) seen.add(id);
    return mounted.includes(String(postId));
  };

  const bringToTop = async () => {
    // Near the edge of what the list keeps mounted the card may come and go: try briefly.
    try {
      await card.evaluate((element) => element.scrollIntoView({ block: 'start' }), undefined, {
        timeout: 1000,
      });
      return true;
    } catch {
      return false;
    }
  };
  // Down first, then back up: the card may be above the one shown last. The list is scrolled
  // itself (a wheel sent before the list can scroll would latch onto the page and go nowhere).
  search: for (const [steps, delta] of [
    [120, 600],
    [240, -600],
  ] as const) {
    for (let step = 0; step < steps; step++) {
      if ((await found()) && (await bringToTop())) break search;
      await scroller.evaluate((element, by) => element.scrollBy(0, by), delta);
      await page.waitForTimeout(50);
    }
  }
  expect(await card.count(), `post ${postId} among ${[...seen].join(',')}`).toBe(1);
  return card;
}

/** Scrolls a control to the middle of the screen, clear of the bars at the edges. */
export async function centre(control: Locator): Promise<void> {
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

/** Holds the mouse on a control for longer than a long press. */
export async function longPress(page: Page, control: Locator): Promise<void> {
  await centre(control);
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Signs the demo account in through the sign-in screen. */
export const signIn = (page: Page): Promise<void> => signInAs(page, demoAccount);
