import type { Route } from '@playwright/test';
import { demoAccount, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import type { ServiceApi } from './support/ServiceApi';
import { readerWithTextFeed } from './support/feedData';
import { feedStanding, type FeedStanding, settledFeedStanding } from './support/feedStanding';
import { type AppPage, expect, type Page, test } from './support/test';

/** Holds every feed request until released, so a test can act while a page is in flight. */
async function holdFeedRequests(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/api/v2/search', async (route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('following')) return route.continue();
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    held,
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const feed = (page: Page) => page.locator('[data-tab="Feed"]');
// By selector, not role: a hidden tab's list (aria-hidden) must still be found.
const feedList = (page: Page) => feed(page).locator('[data-virtuoso-scroller][aria-label="Posts"]');
const cards = (page: Page) => feedList(page).getByRole('article');
const loadPostsLines = (lines: readonly string[]) =>
  lines.filter((line) => line.includes('LoadPostsAction{'));

/** Scrolls the feed list to `offset` (or to its end) as a user's scroll would. */
function scrollFeedTo(page: Page, offset: number | 'end') {
  return feedList(page).evaluate((element, to) => {
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
  }, offset);
}

const feedOffset = (page: Page) => feedList(page).evaluate((element) => element.scrollTop);

/**
 * Waits until every scroll the test made has reached the list's handler and every line the page
 * logged so far has reached `app`: the list's scroll offset holds still over three frames (a wheel
 * scrolls over several), then a marker logged after that has arrived (console lines arrive in
 * order; the app's logger prefixes it with its level). A page request started by any of those scrolls has been logged by then.
 */
async function scrollsHandled(page: Page, app: AppPage) {
  await feedList(page).evaluate(async (element) => {
    let still = 0;
    let last = element.scrollTop;
    while (still < 3) {
      await new Promise((frame) => requestAnimationFrame(frame));
      still = element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
    }
  });
  const marker = `scrolls handled ${Math.random()}`;
  await page.evaluate((line) => console.log(line), marker);
  await expect.poll(() => app.consoleLines.some((line) => line.endsWith(marker))).toBe(true);
}

/** Waits until the feed stands where it stood (within a pixel of layout rounding). */
async function expectStanding(page: Page, where: FeedStanding) {
  await expect
    .poll(async () => {
      const now = await feedStanding(feedList(page));
      return { post: now.post, withinAPixel: Math.abs(now.offset - where.offset) < 2 };
    })
    .toEqual({ post: where.post, withinAPixel: true });
}

test.describe('feed', () => {
  test('first page, then exactly one page request per trigger while it is in flight', async ({
    page,
    app,
    api,
  }) => {
    // A feed of a known length: two whole pages and a bit (60 + 60 + 10).
    const reader = await readerWithTextFeed(api, { posts: 130 });
    // Every further page is held until the test lets it through.
    const held: Route[] = [];
    const pageRequests: string[] = [];
    await page.route('**/api/v2/search', async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('following') || body.includes('offset=0')) return route.continue();
      pageRequests.push(body);
      held.push(route);
    });
    await signIn(page, reader);
    await expect(cards(page).first()).toBeVisible();
    const feedBody = feedList(page).getByRole('feed');
    await expect(feedBody).toHaveAttribute('aria-busy', 'false');
    // Only a few dozen of the 60 cards are mounted.
    expect(await cards(page).count()).toBeLessThan(40);
    expect(loadPostsLines(app.consoleLines)).toEqual(['[debug] LoadPostsAction{offset: 0, add: false}']);
    const box = (await feedList(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const loadingMore = feedList(page).getByRole('progressbar', { name: 'Loading more posts' });

    for (const [trigger, offset] of [60, 120].entries()) {
      // Near the end (the list measures its cards as they mount, so it is scrolled there again
      // until the request comes), then onto the end, then around it, all before the page arrives.
      await expect
        .poll(async () => {
          await feedList(page).evaluate((element) => {
            element.scrollTop = element.scrollHeight - element.clientHeight - 150;
          });
          return held.length;
        })
        .toBe(1);
      await scrollFeedTo(page, 'end');
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, 600);
      await scrollFeedTo(page, 'end');
      await expect(loadingMore).toBeVisible();
      await expect(feedBody).toHaveAttribute('aria-busy', 'true');
      await scrollsHandled(page, app);
      expect(pageRequests, `trigger ${trigger + 1}`).toHaveLength(trigger + 1);
      expect(pageRequests[trigger]).toContain(`offset=${offset}`);
      expect(loadPostsLines(app.consoleLines).slice(1)).toEqual(
        [60, 120].slice(0, trigger + 1).map((sent) => `[debug] LoadPostsAction{offset: ${sent}, add: true}`),
      );

      const standing = await feedOffset(page);
      for (const route of held.splice(0)) await route.continue();
      await expect(loadingMore).toBeHidden();
      // The appended page continues where the list stood: no jump to the top.
      expect(await feedOffset(page)).toBeGreaterThan(standing - 1000);
    }
    // The pages joined in order: the oldest post is the last card.
    await expect
      .poll(async () => {
        await scrollFeedTo(page, 'end');
        return feedList(page).locator('[data-index="129"]').getByRole('article').textContent();
      })
      .toContain('Post 1 by');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('arrow and page keys scroll by the window height less 100, the focus on the list', async ({
    page,
  }) => {
    await signIn(page, demoAccount);
    await expect(cards(page).first()).toBeVisible();
    await expect(feedList(page)).toBeFocused();
    const step = (page.viewportSize()?.height ?? 0) - 100;
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => feedOffset(page)).toBe(step);
    await page.keyboard.press('PageDown');
    await expect.poll(() => feedOffset(page)).toBe(2 * step);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => feedOffset(page)).toBe(step);
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await expect.poll(() => feedOffset(page)).toBe(0);
    // Tab still moves through the controls: the list does not swallow other keys.
    await page.keyboard.press('Tab');
    await expect(feedList(page)).not.toBeFocused();
  });

  test('the position and the focus survive another tab and a page over the feed', async ({ page }) => {
    await signIn(page, demoAccount);
    await expect(cards(page).first()).toBeVisible();
    await scrollFeedTo(page, 3000);
    await expect.poll(() => feedOffset(page)).toBeGreaterThan(2000);
    const where = await settledFeedStanding(feedList(page));
    expect(where.post).toBeDefined();
    const nav = page.getByRole('navigation', { name: 'Main' });

    await nav.getByRole('button', { name: 'Search' }).click();
    await expect(feedList(page)).not.toBeFocused();
    await nav.getByRole('button', { name: 'Feed' }).click();
    await expect(feedList(page)).toBeFocused();
    await expectStanding(page, where);

    await nav.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.keyboard.press('Escape');
    await nav.getByRole('button', { name: 'Feed' }).click();
    await expect(feedList(page)).toBeFocused();
    await expectStanding(page, where);
  });

  test('refresh empties the list at once, then shows the first page', async ({ page, app }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await expect(cards(page).first()).toBeVisible();
    await scrollFeedTo(page, 2000);
    const hold = await holdFeedRequests(page);
    const before = loadPostsLines(app.consoleLines).length;
    await feed(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(cards(page)).toHaveCount(0);
    await expect(feed(page).getByRole('progressbar', { name: 'Loading posts' })).toBeVisible();
    await expect(feed(page).getByText("Seems it's all empty here.", { exact: false })).toBeHidden();
    await hold.release();
    await expect(cards(page).first()).toBeVisible();
    expect(await feedOffset(page)).toBe(0);
    expect(loadPostsLines(app.consoleLines).slice(before)).toEqual([
      '[debug] LoadPostsAction{offset: 0, add: false}',
    ]);
    await expectNoAxeViolations(page);
  });

  test('an account that follows nobody sees the empty text', async ({ page, api }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, await api.register('empty'));
    await expect(
      feed(page).getByText("Seems it's all empty here. Please follow some users or search content.", {
        exact: true,
      }),
    ).toBeVisible();
    await expect(feed(page).getByRole('progressbar')).toBeHidden();
    await expectNoAxeViolations(page);
  });
});

test.describe('post screen', () => {
  test('/post/<id> loads the post and its similar content; back goes home', async ({
    page,
    app,
    api,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    const similar = (await api.getJson('/similar-posts-with-images/1')) as {
      post_id: number[];
      images: string[][];
    };
    expect(similar.post_id.length).toBeGreaterThan(0);
    const pictures = similar.images.flat().length;
    expect(pictures).toBeGreaterThan(0);
    await page.goto('/post/1');
    const post = page.locator('[data-page="post"]');
    await expect(post.getByRole('heading', { name: 'Post' })).toBeVisible();
    await expect(post.getByRole('article').first()).toBeVisible();
    await expect(post.getByRole('heading', { name: 'Similar content:' })).toBeVisible();
    // Every picture of the similar posts arrives (they load lazily, as each comes near the screen).
    const similarPictures = post.getByRole('article', { name: /^Similar post by / }).locator('img');
    await expect(similarPictures).toHaveCount(pictures);
    for (const picture of await similarPictures.all()) {
      await picture.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await expect
        .poll(() => picture.evaluate((element: HTMLImageElement) => element.naturalWidth))
        .toBeGreaterThan(0);
      await expect(picture).toBeVisible();
    }
    await expect(post.getByRole('progressbar', { name: 'Loading image' })).toHaveCount(0);
    expect(app.consoleLines).toContain('[debug] LoadPostAction{1}');
    expect(app.consoleLines).toContain('[debug] LoadPostRecommendationAction{1}');
    expect(app.consoleLines.some((line) => line.startsWith('[debug] Post ID param found: (1) | '))).toBe(
      true,
    );
    await expectNoAxeViolations(page);

    await post.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-page="post"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(cards(page).first()).toBeVisible();
  });

  test('signed out, /post alone goes to the landing screen', async ({ page }) => {
    await page.goto('/post');
    await expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();
    await expect(page.locator('[data-page="post"]')).toHaveCount(0);
  });
});

test.describe('notes sheet', () => {
  /** Gives post 1 more than a page of notes: demo reblogs it `count` times, "Note 0" first. */
  async function manyNotes(api: ServiceApi, count: number) {
    const demo = await api.demoBlog('demo');
    for (let i = 0; i < count; i++)
      await api.call(
        '/api/v2/post/reblog',
        { blogId: demo.blogId, postId: 1, caption: `Note ${i}`, tags: '' },
        demo,
      );
  }

  test('lists the notes page by page, opens a blog, and starts afresh when reopened', async ({
    page,
    app,
    api,
  }, testInfo) => {
    await manyNotes(api, 55);
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await page.goto('/post/1');
    const post = page.locator('[data-page="post"]');
    const notesButton = post.getByRole('button', { name: /notes$/ }).first();
    await notesButton.click();
    const sheet = page.locator('[data-virtuoso-scroller][aria-label="Notes"]');
    const notes = sheet.getByRole('listitem');
    await expect(notes.first()).toBeVisible();
    expect(app.consoleLines).toContain(
      '[debug] LoadCommentsAction{postId: 1, offset: 0, limit: 50, add: false}',
    );
    await expectNoAxeViolations(page);

    await sheet.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect
      .poll(() =>
        app.consoleLines.filter((line) => line.includes('LoadCommentsAction{postId: 1, offset: 50')),
      )
      .toEqual(['[debug] LoadCommentsAction{postId: 1, offset: 50, limit: 50, add: true}']);
    await expect
      .poll(() =>
        sheet.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop),
      )
      .toBeLessThan(2000);
    await sheet.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(sheet.getByText('Note 0', { exact: true })).toBeVisible();

    // Closed and opened again: the progress indicator first (the notes were emptied), then the first page.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/api/v2/post/notes', async (route) => {
      await released;
      await route.continue();
    });
    await notesButton.click();
    await expect(page.getByRole('progressbar', { name: 'Loading notes' })).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveCount(0);
    release();
    await expect(sheet.getByRole('listitem').first()).toBeVisible();

    // A note opens its blog and closes the sheet.
    await sheet.getByRole('button', { name: /^demo reblogged: Note 54$/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('[data-page="other_profile"]')).toBeVisible();
    await expect(page).toHaveURL(/\/user\//);
  });
});

test.describe('feed with cards', () => {
  test('a like leaves the list where it stood', async ({ page, app }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await expect(cards(page).first()).toBeVisible();
    await scrollFeedTo(page, 3000);
    await settledFeedStanding(feedList(page));
    // Where the list stands is where its cards are on screen (the offset itself moves when
    // cards above finish loading their pictures and the list keeps the visible ones in place).
    // The card liked is the one whose Like is nearest the screen (on it when one is): a card
    // drawn well beyond the edges may be let go before the click reaches it.
    const unliked = cards(page).filter({ has: page.getByRole('button', { name: 'Like', exact: true }) });
    const shown = (await feedList(page).boundingBox())!;
    let id: string | null = null;
    let nearest = Number.POSITIVE_INFINITY;
    for (const candidate of await unliked.all()) {
      const like = await candidate.getByRole('button', { name: 'Like', exact: true }).boundingBox();
      if (!like) continue;
      const away = Math.max(0, shown.y - like.y, like.y + like.height - (shown.y + shown.height));
      if (away < nearest) {
        nearest = away;
        id = await candidate.getAttribute('data-post-id');
      }
    }
    expect(id, 'an unliked card among those drawn').not.toBeNull();
    const card = feedList(page).locator(`article[data-post-id="${id}"]`);
    await card.getByRole('button', { name: 'Like', exact: true }).click();
    await expect(card.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
    const top = async () => (await card.boundingBox())?.y ?? Number.NaN;
    const before = await top();
    await expect
      .poll(() => app.consoleLines.some((line) => line.startsWith('[debug] Liked post: ')))
      .toBe(true);
    // The list takes in the liked card's new look, then comes to rest where it stood.
    await settledFeedStanding(feedList(page));
    expect(Math.abs((await top()) - before)).toBeLessThan(2);

    await expectNoAxeViolations(page);
  });
});
