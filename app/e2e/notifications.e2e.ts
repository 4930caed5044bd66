import type { APIRequestContext } from '@playwright/test';
import { callAs, openTab, registerAccount, signIn, type TestAccount } from './support/accounts';
import { expectNoAxeViolations } from './support/axe';
import { expect, type Page, test } from './support/test';

/** A text post of `account`'s, made through the API; its id. */
async function createTextPost(
  request: APIRequestContext,
  origin: string,
  account: TestAccount,
): Promise<number> {
  const response = await request.post(`${origin}/api/v2/post/create`, {
    headers: { authorization: `bearer${account.token}` },
    multipart: {
      blogId: String(account.blogId),
      mimeType: 'text/plain',
      title: 'Morning',
      caption: 'Tea first.',
      tags: '',
    },
  });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { id: number }).id;
}

const alerts = (page: Page) => page.locator('[data-tab="Alerts"]');
const entry = (page: Page, name: string, kind: string) =>
  alerts(page)
    .getByRole('listitem')
    .getByRole('button', { name: `${name} ${kind}` });

test.describe('notifications', () => {
  test("a second account's follow and like show in the first account's notifications", async ({
    page,
    browser,
    request,
    service,
  }) => {
    const first = await registerAccount(request, service.origin, 'poster');
    const second = await registerAccount(request, service.origin, 'liker');
    const postId = await createTextPost(request, service.origin, first);

    await signIn(page, first);
    await openTab(page, 'Alerts');
    await expect(alerts(page).getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
    await expect(
      alerts(page).getByText(
        'You have no notifications. Notes from likes, reblogs and follows will appear here.',
      ),
    ).toBeVisible();
    await expectNoAxeViolations(page);

    // The second account follows from the first one's blog screen and likes its post.
    const other = await browser.newContext({
      baseURL: service.origin,
      viewport: page.viewportSize() ?? undefined,
    });
    const secondPage = await other.newPage();
    await signIn(secondPage, second);
    await secondPage.goto(`/user/${first.name}`);
    await secondPage
      .getByRole('group', { name: 'Blog actions' })
      .getByRole('button', { name: 'Follow', exact: true })
      .click();
    await expect(
      secondPage.getByRole('group', { name: 'Blog actions' }).getByRole('button', { name: 'Unfollow' }),
    ).toBeVisible();
    await other.close();
    await callAs(request, service.origin, second, '/api/v2/post/like', {
      postId: String(postId),
      unlike: 'false',
    });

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
