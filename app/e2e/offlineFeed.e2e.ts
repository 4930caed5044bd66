import type { Locator, Page } from '@playwright/test';
import { openTab, signIn } from './support/accounts';
import { indexedDbRecords } from './support/deviceStorage';
import { readerOfDemoBlogs } from './support/feedData';
import { type FeedStanding, feedStanding, settledFeedStanding } from './support/feedStanding';
import { clearKeptFeed, keptFeedDatabase, keptPostCount } from './support/keptFeedOnDevice';
import { keptPictureUrls } from './support/keptPictureUrls';
import { type AppPage, expect, test } from './support/test';

const feedList = (page: Page) =>
  page.locator('[data-tab="Feed"]').locator('[data-virtuoso-scroller][aria-label="Posts"]');
const offlineLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Offline — showing saved posts' });

/** How many posts the feed list held at the latest change, from the app's own log lines. */
const feedLength = (app: AppPage) => {
  const lengths = app.consoleLines.flatMap((line) => {
    const found = /(?:UpdatePostsAction|ShowRefreshedFeedAction)\((\d+)\)/.exec(line);
    return found ? [Number(found[1])] : [];
  });
  return lengths.at(-1) ?? 0;
};

/** Whether every picture of the cards on screen has been drawn from real bytes. */
function picturesShown(list: Locator): Promise<{ shown: number; missing: number }> {
  return list.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const onScreen = [...element.querySelectorAll<HTMLImageElement>('article img')].filter((image) => {
      const rect = image.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom && rect.width > 0;
    });
    const shown = onScreen.filter((image) => image.complete && image.naturalWidth > 0).length;
    return { shown, missing: onScreen.length - shown };
  });
}

/**
 * Scrolls the feed down until three pages are loaded, and lets it come to rest in the third. Each
 * step goes to the end of what is loaded: the list learns its cards' heights as they are drawn,
 * so its end moves, and a step of a few screens took some 35 steps for two pages.
 */
async function readThreePages(page: Page, app: AppPage): Promise<FeedStanding> {
  await expect(feedList(page).getByRole('article').first()).toBeVisible();
  await expect
    .poll(
      async () => {
        await feedList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
        return feedLength(app);
      },
      { message: 'three feed pages loaded', intervals: [200] },
    )
    .toBeGreaterThan(120);
  // Back up a little, so that the top post is not where the list ends.
  await feedList(page).evaluate((list) => list.scrollBy(0, -list.clientHeight * 2));
  return settledFeedStanding(feedList(page));
}

/** Expects the feed to stand at `kept` (the same top post, within a pixel of its distance). */
async function expectStandingAt(page: Page, kept: FeedStanding) {
  await expect.poll(async () => (await feedStanding(feedList(page))).post).toBe(kept.post);
  const now = await settledFeedStanding(feedList(page));
  expect(now.post).toBe(kept.post);
  expect(Math.abs(now.offset - kept.offset)).toBeLessThan(2);
}

test.describe('the feed kept on the device', () => {
  // The kept pictures come through the service worker, which the other tests keep out.
  test.use({ serviceWorkers: 'allow' });

  test('read offline at the kept place with its pictures, then refreshed in place once the service is back', async ({
    page,
    app,
    api,
    service,
  }) => {
    const reader = await readerOfDemoBlogs(api);
    await signIn(page, reader);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const kept = await readThreePages(page, app);
    // The position and the pages are written once the list has rested.
    await expect.poll(() => keptPostCount(page)).toBeGreaterThan(120);
    await expect.poll(async () => (await picturesShown(feedList(page))).missing).toBe(0);
    await expect.poll(async () => (await keptPictureUrls(page)).length).toBeGreaterThan(0);
    const standing = await settledFeedStanding(feedList(page));
    expect(standing.post).toBe(kept.post);
    await expect
      .poll(() =>
        app.consoleLines.some(
          (line) => line.includes(`SaveFeedPositionAction`) && line.includes(`post: ${kept.post}`),
        ),
      )
      .toBe(true);

    // A post the kept pages do not hold yet, which the refresh brings in above the one being read.
    const newTitle = `Written while the train was in a tunnel ${Date.now()}`;
    await api.publishText(await api.demoBlog('ada'), newTitle, 'Fresh.');

    // The service goes down (the port closes), as on a train: the page comes from the worker.
    await service.pause();
    await page.reload();
    await expect(offlineLine(page)).toBeVisible();
    await expectStandingAt(page, standing);
    const shown = await picturesShown(feedList(page));
    expect(shown.missing).toBe(0);
    expect(shown.shown).toBeGreaterThan(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByText("Seems it's all empty here.", { exact: false })).toHaveCount(0);

    // Back: the feed asks again by itself and takes the service's posts without moving.
    await service.resume();
    await expect(offlineLine(page)).toHaveCount(0);
    await expect
      .poll(() => app.consoleLines.some((line) => line.includes('ShowRefreshedFeedAction(')))
      .toBe(true);
    await expectStandingAt(page, standing);
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // The new post waits above, announced; pressed, the feed shows it from the top.
    await page.getByRole('button', { name: 'New posts' }).click();
    await expect(feedList(page).getByRole('article').first()).toContainText(newTitle);
    await expect(page.getByRole('button', { name: 'New posts' })).toHaveCount(0);
  });

  test('offline with nothing kept, the feed says it is offline, not that it is empty', async ({
    page,
    api,
    service,
  }) => {
    await signIn(page, await readerOfDemoBlogs(api));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect(feedList(page).getByRole('article').first()).toBeVisible();
    await expect.poll(() => keptPostCount(page)).toBeGreaterThan(0);
    await clearKeptFeed(page);

    await service.pause();
    await page.reload();
    await expect(page.getByText('Offline — the feed shows once the service can be reached')).toBeVisible();
    await expect(page.getByText("Seems it's all empty here.", { exact: false })).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('signing out leaves neither kept posts nor kept pictures of the account', async ({
    page,
    app,
    api,
  }) => {
    const reader = await readerOfDemoBlogs(api);
    await signIn(page, reader);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await expect(feedList(page).getByRole('article').first()).toBeVisible();
    await expect.poll(() => keptPostCount(page)).toBeGreaterThan(0);
    await expect.poll(async () => (await keptPictureUrls(page)).length).toBeGreaterThan(0);
    expect(feedLength(app)).toBeGreaterThan(0);

    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

    await expect
      .poll(async () => (await indexedDbRecords(page)).filter((record) => record.db === keptFeedDatabase))
      .toEqual([]);
    expect(await keptPictureUrls(page)).toEqual([]);
    const records = JSON.stringify(await indexedDbRecords(page));
    expect(records).not.toContain(reader.token);
    expect(records).not.toContain(reader.name);
  });
});
