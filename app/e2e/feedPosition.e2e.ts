import type { Page, Route } from '@playwright/test';
import { demoAccount, signIn } from './support/accounts';
import { clearKeptFeed, keptPostCount } from './support/keptFeedOnDevice';
import { readerOfDemoBlogs } from './support/feedData';
import { type FeedStanding, feedStanding, settledFeedStanding } from './support/feedStanding';
import { type AppPage, expect, test } from './support/test';

const feed = (page: Page) => page.locator('[data-tab="Feed"]');
// By selector, not role: a hidden tab's list (aria-hidden) must still be found.
const feedList = (page: Page) => feed(page).locator('[data-virtuoso-scroller][aria-label="Posts"]');
const cards = (page: Page) => feedList(page).getByRole('article');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** The id of the post card at the top edge of the feed list. */
async function topPostId(page: Page): Promise<string | undefined> {
  return (await feedStanding(feedList(page))).post;
}

/** Scrolls the feed list by `delta` as a user's scroll would, and waits for the cards to settle. */
async function scrollFeedBy(page: Page, delta: number) {
  await feedList(page).evaluate((list, by) => list.scrollBy(0, by), delta);
  await settledFeedStanding(feedList(page));
}

/** What the app kept as the feed's top post and its distance from the edge, newest last. */
const saved = (app: AppPage) =>
  app.consoleLines.flatMap((line) => {
    const found = /SaveFeedPositionAction\{account: \d+, post: (\d+)(?:, offset: (-?[\d.]+))?\}/.exec(line);
    return found ? [{ post: found[1]!, offset: Number(found[2] ?? 0) }] : [];
  });
const savedIds = (app: AppPage) => saved(app).map((kept) => kept.post);

/** Scrolls until the list's top post is kept on the device, and gives its id. */
async function keepPosition(page: Page, app: AppPage): Promise<string> {
  const id = await topPostId(page);
  expect(id).toBeDefined();
  await expect.poll(() => savedIds(app).at(-1)).toBe(id);
  return id!;
}

/** Opens post 1 from an app link, then closes it with its back control. */
async function openPostByAddressAndBack(page: Page) {
  await page.evaluate(() => {
    history.pushState(null, '', '/post/1');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const post = page.locator('[data-page="post"]');
  await expect(post.getByRole('heading', { name: 'Post' })).toBeVisible();
  await post.getByRole('button', { name: 'Back' }).click();
  await expect(post).toHaveCount(0);
}

test.describe('feed position', () => {
  test('the top post stays through a post, a blog, the notes and another tab', async ({ page, app }) => {
    await signIn(page, demoAccount);
    await expect(cards(page).first()).toBeVisible();
    await scrollFeedBy(page, 2500);
    const top = await keepPosition(page, app);
    // The post at the top, not the offset: cards above may still grow as their pictures arrive.
    const unchanged = () => expect.poll(() => topPostId(page)).toBe(top);

    // A post opened from an app link, then closed with its back control. Its top post is kept
    // before it opens.
    await openPostByAddressAndBack(page);
    // A post opened from its address shows alone, so the home screen is built again: the feed
    // reopens at the post that was at the top.
    await unchanged();

    // The blog of a card on screen, closed with Escape (system back).
    // Another account's blog (the account's own opens its profile tab).
    const other = cards(page)
      .filter({ hasNot: page.getByText('demo', { exact: true }) })
      .first();
    // Dispatched, not clicked: a click would first scroll the card fully into view.
    await other.locator('button').first().dispatchEvent('click');
    await expect(page.getByRole('heading', { level: 1, name: /^@/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { level: 1, name: /^@/ })).toHaveCount(0);
    await unchanged();

    // The notes sheet of a card on screen.
    const notes = { name: /^\d+ notes$/ };
    await cards(page)
      .filter({ has: page.getByRole('button', notes) })
      .first()
      .getByRole('button', notes)
      .dispatchEvent('click');
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Notes' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await topPostId(page)).toBe(top);

    // Another tab and back.
    await nav(page).getByRole('button', { name: 'Search' }).click();
    await nav(page).getByRole('button', { name: 'Feed' }).click();
    await unchanged();
  });

  test('turning the phone keeps the post at the top', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demoAccount);
    await expect(cards(page).first()).toBeVisible();
    await scrollFeedBy(page, 4000);
    const top = await topPostId(page);

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(nav(page).getByRole('button', { name: 'New Post' })).toBeVisible();
    await expect.poll(() => topPostId(page)).toBe(top);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => topPostId(page)).toBe(top);
    // The list still pages and scrolls from there.
    await scrollFeedBy(page, 300);
    expect(await topPostId(page)).not.toBeUndefined();
  });

  for (const device of [
    { kept: true, name: 'with the posts kept on the device it opens there at once' },
    { kept: false, name: 'with nothing kept it loads pages up to it' },
  ]) {
    test(`a reload reopens the feed at the post that was at the top: ${device.name}`, async ({
      page,
      app,
    }) => {
      await signIn(page, demoAccount);
      await expect(cards(page).first()).toBeVisible();
      // Past the first page of 60, so that the reload must load a second one to find it.
      for (
        let step = 0;
        step < 40 && app.consoleLines.filter((l) => l.includes('LoadPostsAction{')).length < 2;
        step++
      ) {
        await scrollFeedBy(page, 3000);
      }
      await expect(feedList(page).getByRole('feed')).toHaveAttribute('aria-busy', 'false');
      await scrollFeedBy(page, 4000);
      const kept = await keepPosition(page, app);
      const index = await feedList(page)
        .locator(`article[data-post-id="${kept}"]`)
        .evaluate((article) => Number(article.closest<HTMLElement>('[data-index]')?.dataset['index']));
      expect(index).toBeGreaterThanOrEqual(60);
      if (device.kept) await expect.poll(() => keptPostCount(page)).toBeGreaterThan(index);
      else await clearKeptFeed(page);

      app.consoleLines.length = 0;
      await page.reload();
      await expect.poll(() => topPostId(page)).toBe(kept);
      expect((await settledFeedStanding(feedList(page))).post).toBe(kept);
      await expect(feedList(page).getByRole('feed')).toHaveAttribute('aria-busy', 'false');
      const loads = app.consoleLines.filter((line) => line.includes('LoadPostsAction{'));
      if (device.kept) {
        // Only the first page, which refreshes the kept posts behind without moving the kept one.
        expect(loads).toEqual(['[debug] LoadPostsAction{offset: 0, add: false}']);
        expect((await settledFeedStanding(feedList(page))).post).toBe(kept);
      } else {
        expect(loads.length).toBeGreaterThanOrEqual(2);
        expect(loads.length).toBeLessThanOrEqual(5);
      }
      // Scrolling on from there moves the kept post along.
      await scrollFeedBy(page, 3000);
      const next = await topPostId(page);
      expect(next).not.toBe(kept);
      await expect.poll(() => savedIds(app).at(-1)).toBe(next);
    });
  }

  for (const device of [
    { kept: true, name: 'the post below it takes its place' },
    { kept: false, name: 'with nothing kept the feed opens at the top' },
  ]) {
    test(`a reload when the kept post is gone from the feed: ${device.name}`, async ({ page, app }) => {
      await signIn(page, demoAccount);
      await expect(cards(page).first()).toBeVisible();
      const first = await cards(page).first().getAttribute('data-post-id');
      await scrollFeedBy(page, 2000);
      const kept = await keepPosition(page, app);
      const below = await feedList(page)
        .locator(`[data-index]:has(article[data-post-id="${kept}"]) + [data-index] article`)
        .getAttribute('data-post-id');
      await expect.poll(() => keptPostCount(page)).toBeGreaterThan(0);
      if (!device.kept) await clearKeptFeed(page);

      // The service no longer lists the kept post.
      await page.route('**/api/v2/search', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { posts?: { id?: number }[] };
        const posts = (body.posts ?? []).filter((post) => String(post.id) !== kept);
        await route.fulfill({ response, json: { ...body, posts } });
      });
      app.consoleLines.length = 0;
      await page.reload();
      await expect(cards(page).first()).toBeVisible();
      await expect(feedList(page).getByRole('feed')).toHaveAttribute('aria-busy', 'false');
      await expect(feedList(page).locator(`article[data-post-id="${kept}"]`)).toHaveCount(0);
      if (device.kept) {
        await expect.poll(() => topPostId(page)).toBe(below);
      } else {
        await expect.poll(() => topPostId(page)).toBe(first);
        expect(await feedList(page).evaluate((list) => list.scrollTop)).toBe(0);
        const loads = app.consoleLines.filter((line) => line.includes('LoadPostsAction{'));
        expect(loads.length).toBeLessThanOrEqual(5);
      }
    });
  }
});

/** Holds every picture request until released, so that cards are still loading while a blog is open. */
async function holdPictures(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.hostname.startsWith('media'),
    async (route) => {
      if (holding) held.push(route);
      else await route.continue();
    },
  );
  return {
    hold() {
      holding = true;
    },
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** How many cards wholly above the feed's top edge are still loading a picture. */
const loadingAboveTop = (page: Page) =>
  feedList(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    return [...list.querySelectorAll('[data-index]')].filter(
      (item) =>
        item.getBoundingClientRect().bottom <= top && item.querySelector('[aria-label="Loading image"]'),
    ).length;
  });

test.describe('back from a blog', () => {
  for (const way of ['back control', 'Escape', 'browser back'] as const) {
    test(`the same post stays at the same offset, while the cards above finish loading (${way})`, async ({
      page,
      api,
    }) => {
      const reader = await readerOfDemoBlogs(api);
      await signIn(page, reader);
      await expect(cards(page).first()).toBeVisible();
      await expect(feedList(page).locator('[aria-label="Loading image"]')).toHaveCount(0);
      const pictures = await holdPictures(page);
      for (let round = 0; round < 2; round++) {
        // A few cards down, with pictures above the top edge still on their way.
        pictures.hold();
        await expect
          .poll(
            async () => {
              await scrollFeedBy(page, 300);
              return loadingAboveTop(page);
            },
            { intervals: [100], timeout: 20_000 },
          )
          .toBeGreaterThan(0);
        const before = await feedStanding(feedList(page));
        // The blog of a card whose control is fully in view, so that the tap scrolls nothing.
        const id = await feedList(page).evaluate((list) => {
          const box = list.getBoundingClientRect();
          return [...list.querySelectorAll<HTMLElement>('article[data-post-id]')].find((article) => {
            const control = article.querySelector('button')?.getBoundingClientRect();
            return control && control.top >= box.top && control.bottom <= box.bottom;
          })?.dataset['postId'];
        });
        await feedList(page).locator(`article[data-post-id="${id}"]`).locator('button').first().click();
        const heading = page.getByRole('heading', { level: 1, name: /^@/ });
        await expect(heading).toBeVisible();
        // The pictures arrive while the blog is on screen.
        await pictures.release();
        await expect(feedList(page).locator('[aria-label="Loading image"]')).toHaveCount(0);
        if (way === 'back control') await page.getByRole('button', { name: 'Back' }).click();
        else if (way === 'Escape') await page.keyboard.press('Escape');
        else await page.goBack();
        await expect(heading).toHaveCount(0);
        // How far the post that was at the top has moved (a pixel is fractional layout rounding).
        const moved = async () => {
          const now = await feedStanding(feedList(page));
          return now.post === before.post
            ? Math.abs(Math.round(now.offset) - Math.round(before.offset))
            : Number.POSITIVE_INFINITY;
        };
        await expect
          .poll(moved, `round ${round + 1}: post ${before.post} at ${Math.round(before.offset)}`)
          .toBeLessThanOrEqual(1);
        await settledFeedStanding(feedList(page));
        expect(await moved(), `round ${round + 1}, once at rest`).toBeLessThanOrEqual(1);
      }
    });
  }
});

/** Whether the card just above the feed's top card is still waiting for a picture. */
const cardAboveTopIsLoading = (page: Page) =>
  feedList(page).evaluate((list) => {
    const edge = list.getBoundingClientRect().top;
    const items = [...list.querySelectorAll<HTMLElement>('[data-index]')];
    const top = items.find((item) => item.getBoundingClientRect().bottom > edge + 1);
    const above =
      top && items.find((item) => Number(item.dataset['index']) === Number(top.dataset['index']) - 1);
    return above?.querySelector('[aria-label="Loading image"]') != null;
  });

/** How far the post that stood at the top has moved from `before` (infinite when another is there). */
async function movedFrom(page: Page, before: FeedStanding): Promise<number> {
  const now = await feedStanding(feedList(page));
  return now.post === before.post ? Math.abs(now.offset - before.offset) : Number.POSITIVE_INFINITY;
}

test.describe('reopening the feed', () => {
  for (const way of ['a reload', 'back from a post'] as const) {
    test(`after ${way} the top post stands where it stood, while a picture above it arrives late`, async ({
      page,
      api,
      app,
    }) => {
      const reader = await readerOfDemoBlogs(api);
      // No picture arrives until released: the cards scrolled past keep their loading height.
      const pictures = await holdPictures(page);
      await signIn(page, reader);
      await expect(cards(page).first()).toBeVisible();
      // A few cards down, the edge cutting the top card, with a picture card right above it.
      await expect
        .poll(
          async () => {
            await scrollFeedBy(page, 350);
            return cardAboveTopIsLoading(page);
          },
          { intervals: [100], timeout: 30_000 },
        )
        .toBe(true);
      let before = await settledFeedStanding(feedList(page));
      if (before.offset > -40) {
        await scrollFeedBy(page, 80 + before.offset);
        before = await settledFeedStanding(feedList(page));
      }
      expect(before.offset).toBeLessThan(-20);
      expect(await cardAboveTopIsLoading(page)).toBe(true);
      // Kept on the device with its distance from the edge.
      await expect
        .poll(() => {
          const kept = saved(app).at(-1);
          return kept && kept.post === before.post && Math.abs(kept.offset - before.offset) < 1;
        })
        .toBe(true);

      if (way === 'a reload') {
        await page.reload();
      } else {
        // A post opened from its address shows alone: the home screen is built again on the way back.
        await openPostByAddressAndBack(page);
      }
      const where = `post ${before.post} at ${before.offset.toFixed(1)}`;
      await expect.poll(() => movedFrom(page, before), `reopened: ${where}`).toBeLessThanOrEqual(1);
      expect(await cardAboveTopIsLoading(page)).toBe(true);

      // The picture above arrives: the card above grows, and the post stays where it stands.
      await pictures.release();
      await expect(feedList(page).locator('[aria-label="Loading image"]')).toHaveCount(0);
      await settledFeedStanding(feedList(page));
      expect(await movedFrom(page, before), `pictures loaded: ${where}`).toBeLessThanOrEqual(1);
    });
  }
});
