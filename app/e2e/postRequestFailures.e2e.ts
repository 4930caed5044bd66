import { requestTimeouts } from '../src/infrastructure/http/requestTimeouts';
import { signIn } from './support/accounts';
import { readerWithTextFeed } from './support/feedData';
import { openAsks } from './support/screenOpeners';
import type { FaultMode, ServiceApi, TestAccount } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';

/**
 * Requests that the card and the asks screen answer at once, before the service does: when the
 * service refuses one or never answers, the screen shows the failure and goes back to what the
 * service holds, with nothing the user typed lost.
 */

const toast = (page: Page) => page.getByTestId('toast');
const feedCard = (page: Page) => page.locator('[data-tab="Feed"]').getByRole('article').first();

/** The post as `viewer` sees it on the service. */
async function postOf(api: ServiceApi, viewer: TestAccount, id: number): Promise<Record<string, unknown>> {
  return api.call('/api/v2/post/get', { postId: id }, viewer);
}

/** A reader whose feed is one text post of another blog; the post's id. */
async function readerOfOnePost(api: ServiceApi): Promise<{ reader: TestAccount; postId: number }> {
  const reader = await readerWithTextFeed(api, { posts: 1 });
  const posts = (
    await api.call('/api/v2/search', { query: `following:${reader.userId}`, limit: 60, offset: 0 }, reader)
  )['posts'] as { id: number }[];
  return { reader, postId: posts[0]!.id };
}

test.describe('a refused post request', () => {
  test('a quick reblog answered with 500 shows its toast; the icon stays grey and no note is added', async ({
    page,
    api,
  }) => {
    const { reader, postId } = await readerOfOnePost(api);
    await signIn(page, reader);
    const card = feedCard(page);
    const reblog = card.getByRole('button', { name: 'Reblog', exact: true });
    await expect(card.getByRole('button', { name: '0 notes' })).toBeVisible();

    await api.fault('/api/v2/post/reblog', '500');
    await reblog.focus();
    await page.keyboard.press('Shift+Enter');
    await expect(toast(page)).toHaveText('Failed to reblog post');
    await expect(reblog).toHaveAttribute('data-reblogged', 'false');
    await expect(reblog).not.toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect(card.getByRole('button', { name: '0 notes' })).toBeVisible();
    expect((await postOf(api, reader, postId))['reblogged']).toBe(false);

    // Once the service takes it, the same press reblogs.
    await api.clearFaults();
    await page.keyboard.press('Shift+Enter');
    await expect(card.getByRole('button', { name: '1 notes' })).toBeVisible();
    await expect(reblog).toHaveAttribute('data-reblogged', 'true');
    await expect(toast(page).filter({ hasText: 'Failed to reblog post' })).toHaveCount(0);
  });

  // A 200 whose body is not JSON is a done like (its answer carries nothing to read): not a fault here.
  const likeFaults: readonly FaultMode[] = ['500', 'drop', 'hang'];

  test('a failed like puts the heart back, and a failed unlike keeps it, for each way the service fails', async ({
    page,
    api,
  }) => {
    const { reader, postId } = await readerOfOnePost(api);
    // Started before the app loads, so that a hung request's time-out can be run out.
    await page.clock.install();
    await signIn(page, reader);
    const card = feedCard(page);
    const like = card.getByRole('button', { name: 'Like', exact: true });
    const unlike = card.getByRole('button', { name: 'Unlike', exact: true });

    for (const mode of likeFaults) {
      await test.step(`like, ${mode}`, async () => {
        await api.fault('/api/v2/post/like', mode);
        const sent = page.waitForRequest((request) => request.url().endsWith('/api/v2/post/like'));
        await like.click();
        await sent;
        if (mode === 'hang') {
          // Red at once, and while no answer comes.
          await expect(unlike).toHaveAttribute('aria-pressed', 'true');
          await page.clock.fastForward(requestTimeouts.plainMs + 1_000);
        }
        await expect(toast(page)).toHaveText('Failed to like post');
        await expect(like).toHaveAttribute('aria-pressed', 'false');
        await expect(card.getByRole('button', { name: '0 notes' })).toBeVisible();
        await expect(toast(page)).toBeHidden();
      });
    }
    expect((await postOf(api, reader, postId))['liked']).toBe(false);

    await api.clearFaults();
    await like.click();
    await expect(card.getByRole('button', { name: '1 notes' })).toBeVisible();
    await expect.poll(async () => (await postOf(api, reader, postId))['liked']).toBe(true);

    await api.fault('/api/v2/post/like', '500');
    await unlike.click();
    await expect(toast(page)).toHaveText('Failed to unlike post');
    await expect(unlike).toHaveAttribute('aria-pressed', 'true');
    expect((await postOf(api, reader, postId))['liked']).toBe(true);
  });
});

test.describe('a refused ask request', () => {
  test('a refused answer says so and stays in its field; a refused delete lists the ask again', async ({
    page,
    api,
  }) => {
    const me = await api.register('asked');
    const friend = await api.register('asker');
    const question = 'What brought you here?';
    await api.call('/api/v2/ask/create', { blogId: me.blogId, text: question, anonymous: false }, friend);
    // The own blog's screen, which leads to the asks, opens on a blog with a post.
    await api.publishText(me, 'First post', '<p>Hello.</p>');
    await signIn(page, me);
    await openAsks(page);
    const ask = page.getByRole('list', { name: 'Asks' }).getByRole('group').filter({ hasText: question });
    const field = ask.getByRole('textbox', { name: `Answer to ${friend.name}` });

    await api.fault('/api/v2/ask/reply', '500');
    await field.fill('A friend did.');
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toHaveText('Failed to reply');
    await expect(field).toHaveValue('A friend did.');
    await expect(ask).toBeVisible();
    await expect(toast(page)).toBeHidden();

    await api.fault('/api/v2/ask/delete', '500');
    await ask.getByRole('button', { name: 'Delete ask' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^delete$/i })
      .click();
    await expect(toast(page)).toHaveText('Failed to delete ask');
    await expect(ask).toBeVisible();
    await expect(ask.getByRole('button', { name: 'Delete ask' })).toBeVisible();

    // With the service sound again the kept answer goes out as it stands.
    await api.clearFaults();
    await expect(toast(page)).toBeHidden();
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toHaveText('Reply sent');
    await expect(ask).toHaveCount(0);
  });
});
