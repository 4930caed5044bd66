/*
 * Exercises the post card in the signed-in feed: how each kind of post is drawn, and what its
 * controls do on screen and in the service. Most tests publish their own posts through `api`, sign
 * in, find the card by post id with `scrollToFeedCard` and act on it. Where an action changes the
 * post, `postAsSeenBy` then asks the service, polled because the screen may change before the
 * request is done. Publishing comes before signing in, so that the feed's first load already holds
 * the posts, and the newest post stands highest.
 */
import type { Locator } from '@playwright/test';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import { demoAccount, openTab, signIn } from './support/accounts';
import { scrollToFeedCard } from './support/scrollToFeedCard';
import { longPress } from './support/longPress';
import { publishPhoto } from './support/publishPhoto';
import type { ServiceApi, TestAccount } from './support/ServiceApi';
import { expect, test } from './support/test';

/**
 * The fields of a feed post these tests read. `rbfrom` is empty on an original and names the
 * source blog on a reblog. `linkTitle` and `linkDescription` change role with the kind: a heading
 * for a text post, the quoted words and their source for a quote.
 */
interface FeedPost {
  id: number;
  blog_id: number;
  postType: string;
  rbfrom: string;
  linkTitle: string | null;
  linkDescription: string | null;
  comments?: { comment: string }[];
  author?: { name: string };
}

/** The first `pages` pages of `reader`'s home feed, as the service gives them. */
async function feedPages(api: ServiceApi, reader: TestAccount, pages: number): Promise<FeedPost[]> {
  const posts: FeedPost[] = [];
  // Pages are cut by offset, 60 posts each: with `pages` = 4 the offsets are 0, 60, 120 and 180,
  // giving up to 240 posts in feed order.
  for (let page = 0; page < pages; page++) {
    const body = await api.call(
      '/api/v2/search',
      { query: `following:${reader.userId}`, limit: 60, offset: page * 60 },
      reader,
    );
    posts.push(...(body['posts'] as FeedPost[]));
  }
  return posts;
}

/** The post as the service gives it to `viewer`: its status, and its JSON when there is one. */
const postAsSeenBy = (api: ServiceApi, viewer: TestAccount, id: number) =>
  api.send('/api/v2/post/get', { postId: id }, viewer);

/** Scrolls a control to the middle of the screen, clear of the bars at the edges. */
const centre = (control: Locator) =>
  control.evaluate((element) => element.scrollIntoView({ block: 'center' }));

/**
 * Matches the whole text, such as "Mar 5 at 9:07": a three-letter month, a day and an hour of one
 * or two digits, and two-digit minutes.
 */
const datePattern = /^[A-Z][a-z]{2} \d{1,2} at \d{1,2}:\d{2}$/;

test.describe('post card', () => {
  test('every kind of post in the demo feed renders, labelled by author and date', async ({ page, api }) => {
    const demo = await api.demoBlog('demo');
    const posts = await feedPages(api, demo, 4);
    // Reblogs are set aside because they are checked by their source and last comment instead of
    // by kind.
    const originals = posts.filter((post) => post.rbfrom === '');
    // Every kind the demo data holds.
    const kinds = ['ask', 'chat', 'link', 'photo', 'quote', 'text'];
    const byKind = new Map<string, FeedPost>();
    // The first post of each kind wins, which is the one nearest the top and so the shortest
    // scroll away.
    for (const post of originals) if (!byKind.has(post.postType)) byKind.set(post.postType, post);
    // The exact comparison fails both when a kind is missing from the pages read and when a new
    // one turns up, which would otherwise pass through the `switch` below without a check of its
    // own. `kinds` must stay in alphabetical order to match the sorted keys.
    expect([...byKind.keys()].sort()).toEqual(kinds);
    // At least one comment is required, since the reblog's card is recognised by the text of its
    // last one.
    const reblog = posts.find((post) => post.rbfrom !== '' && (post.comments?.length ?? 0) > 0);
    expect(reblog).toBeDefined();

    await signIn(page, demoAccount);
    // Visited in the feed's order, so that each search goes on down from the card before.
    const visits = [...byKind, ['reblog', reblog!] as const].sort(
      (a, b) => posts.indexOf(a[1]) - posts.indexOf(b[1]),
    );
    // `indexOf` in the sort above compares by identity, which works because the visits hold the
    // very objects from `posts`.
    for (const [kind, post] of visits) {
      const card = await scrollToFeedCard(page, post.id);
      if (kind === 'reblog') {
        await expect(card.getByRole('button', { name: post.rbfrom, exact: true }).first()).toBeVisible();
        // Tags are removed and 20 characters kept, so "<p>Nice one</p>" becomes "Nice one". A
        // short beginning is enough to find the comment, even if the card folds the rest.
        const lastComment = post
          .comments!.at(-1)!
          .comment.replace(/<[^>]+>/g, '')
          .slice(0, 20);
        await expect(
          card.getByRole('button', { name: /\S/ }).filter({ hasText: lastComment }).first(),
        ).toBeVisible();
        // The label, date, notes and Download checks below are for originals only.
        continue;
      }
      // The accessible name must start with the author and go straight on to the date, as in "ada
      // Mar 5". `kind` is the message shown on failure, telling which round of the loop broke.
      await expect(card, kind).toHaveAccessibleName(
        new RegExp(`^${post.author?.name ?? ''} [A-Z][a-z]{2} \\d`),
      );
      await expect(card.locator('span').filter({ hasText: datePattern }).first()).toBeVisible();
      await expect(card.getByRole('button', { name: /^\d+ notes$/ })).toBeVisible();
      switch (kind) {
        case 'text':
          await expect(card.getByRole('heading', { name: post.linkTitle ?? '' })).toBeVisible();
          await expect(card.locator('[data-html-content] p').first()).toBeVisible();
          break;
        case 'photo': {
          const picture = card.getByRole('button', { name: 'Image', exact: true }).first();
          // The picture may be drawn by either element, so both are accepted.
          await expect(picture.locator('img, canvas')).toBeVisible();
          await expect(card.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
          break;
        }
        case 'quote':
          await expect(card.getByText(`“${post.linkTitle ?? ''}”`)).toBeVisible();
          await expect(card.getByText(`- ${post.linkDescription ?? ''}`)).toBeVisible();
          break;
        case 'link':
          await expect(
            card.getByRole('button', { name: 'Open link', exact: true }).locator('img'),
          ).toBeVisible();
          await expect(card.getByRole('button', { name: post.linkTitle ?? '' })).toBeVisible();
          break;
        case 'chat':
          await expect(card.getByText(post.linkTitle ?? '', { exact: true })).toBeVisible();
          await expect(card.locator('[data-html-content]')).not.toBeEmpty();
          break;
        case 'ask':
          await expect(card.getByText(post.linkTitle ?? '', { exact: true })).toBeVisible();
          await expect(card.getByText(post.linkDescription ?? '', { exact: true })).toBeVisible();
          break;
      }
      // Download belongs to photo cards alone; its absence is checked on the other five kinds.
      if (kind !== 'photo')
        await expect(card.getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);
    }
  });

  // The posts below are published by another blog the demo account follows, so each is the first
  // card of the demo feed when the test signs in.

  test('a like turns the heart red at once and the service holds it; unlike takes it back', async ({
    page,
    api,
  }) => {
    const demo = await api.demoBlog('demo');
    const id = await api.publishText(await api.demoBlog('ada'), 'Like me', '<p>A post to like.</p>');
    await signIn(page, demoAccount);
    const card = await scrollToFeedCard(page, id);
    const notes = card.getByRole('button', { name: /^\d+ notes$/ });
    await expect(notes).toHaveText('0 notes');

    // The service is slowed down: the heart must not wait for it.
    let release: () => void = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route below is
    // set up. Until it is called, the like request stays inside the handler.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v2/post/like', async (route) => {
      await held;
      await route.continue();
    });
    await card.getByRole('button', { name: 'Like', exact: true }).click();
    // The button's name changes with its state, so the pressed heart needs a locator of its own;
    // the one for "Like" no longer matches it.
    const unlike = card.getByRole('button', { name: 'Unlike', exact: true });
    // The request is still held at this point, so the pressed state and the red colour can only
    // come from the card itself, not from the service's answer.
    await expect(unlike).toHaveAttribute('aria-pressed', 'true');
    await expect(unlike).toHaveCSS('color', 'rgb(211, 47, 47)');
    release();
    await expect.poll(async () => (await postAsSeenBy(api, demo, id)).body['liked']).toBe(true);
    await expect(notes).toHaveText('1 notes');

    await page.unroute('**/api/v2/post/like');
    await unlike.click();
    await expect(card.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
    await expect.poll(async () => (await postAsSeenBy(api, demo, id)).body['liked']).toBe(false);
  });

  test('a long press on reblog reblogs at once: green icon, the service holds the reblog, no reblog screen', async ({
    page,
    api,
  }) => {
    const demo = await api.demoBlog('demo');
    const ada = await api.demoBlog('ada');
    // Published first, so it stands below the post for the long press. The test visits the upper
    // card first and then goes on down.
    const byKeyboard = await api.publishText(ada, 'Reblog me by keyboard', '<p>Second.</p>');
    const byPress = await api.publishText(ada, 'Reblog me by a long press', '<p>First.</p>');
    await signIn(page, demoAccount);

    const first = await scrollToFeedCard(page, byPress);
    const reblog = first.getByRole('button', { name: 'Reblog', exact: true });
    await expect(reblog).toHaveAttribute('data-reblogged', 'false');
    await longPress(page, reblog, () => expect(reblog).toHaveAttribute('data-reblogged', 'true'));
    await expect(reblog).toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect.poll(async () => (await postAsSeenBy(api, demo, byPress)).body['reblogged']).toBe(true);
    // The click that ends the press is swallowed: no reblog screen.
    await expect(page.getByRole('heading', { name: 'Reblog', exact: true })).toHaveCount(0);
    // Checked as well as the heading, so a navigation to the reblog screen is caught by its
    // address too.
    await expect(page).not.toHaveURL(/reblog/);

    // The keyboard way: Shift+Enter on the focused control.
    const second = await scrollToFeedCard(page, byKeyboard);
    // Focus is set directly rather than by a click, so the key press is the only action the
    // control receives.
    await second.getByRole('button', { name: 'Reblog', exact: true }).focus();
    await page.keyboard.press('Shift+Enter');
    await expect(second.getByRole('button', { name: 'Reblog', exact: true })).toHaveAttribute(
      'data-reblogged',
      'true',
    );
    await expect.poll(async () => (await postAsSeenBy(api, demo, byKeyboard)).body['reblogged']).toBe(true);
    await expect(page.getByRole('heading', { name: 'Reblog', exact: true })).toHaveCount(0);
  });

  test("a quick reblog of one's own post names one's own blog as its source and offers no Follow", async ({
    page,
    api,
  }) => {
    const me = await api.register('self');
    const own = await api.publishText(me, 'My own post', '<p>Reblogged by myself.</p>');
    await signIn(page, me);
    const card = await scrollToFeedCard(page, own);
    await card.getByRole('button', { name: 'Reblog', exact: true }).focus();
    await page.keyboard.press('Shift+Enter');
    // The count moves from 0 to 1 before the feed is refreshed, so the reblog is on the card by
    // then.
    await expect(card.getByRole('button', { name: '1 notes' })).toBeVisible();

    // The reblog, first in the feed after a refresh and on the own blog, names its source only.
    const feed = page.locator('[data-tab="Feed"]');
    await feed.getByRole('button', { name: 'Refresh' }).click();
    const reblog = feed.getByRole('article').first();
    // The reblog has an id of its own. Until the refresh is drawn, the first article is still the
    // original, so this expectation also waits for the new card. Attribute values are text, hence
    // `String`.
    await expect(reblog).not.toHaveAttribute('data-post-id', String(own));
    // The same name can stand on the card both as the reblogger and as the source; `last()` takes
    // the one latest in document order.
    await expect(reblog.getByRole('button', { name: me.name, exact: true }).last()).toBeVisible();
    await expect(reblog.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
    await openTab(page, 'Profile');
    const onBlog = page.locator('[data-tab="Profile"]').getByRole('article').first();
    await expect(onBlog).not.toHaveAttribute('data-post-id', String(own));
    await expect(onBlog.getByRole('button', { name: me.name, exact: true }).last()).toBeVisible();
    // Searched across the whole page rather than in one card, so the profile around the post must
    // not offer it either.
    await expect(page.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
  });

  test('an own post is deleted only after "Yes" in its dialog; others are reported after theirs', async ({
    page,
    api,
  }) => {
    const demo = await api.demoBlog('demo');
    const other = await api.publishText(await api.demoBlog('ada'), 'Report me', '<p>Not nice.</p>');
    // Published after the other post, so the own card stands above it and is dealt with first.
    const own = await api.publishText(demo, 'Delete me', '<p>soon gone</p>');
    await signIn(page, demoAccount);
    const card = await scrollToFeedCard(page, own);
    await expect(card.getByRole('button', { name: 'Report', exact: true })).toHaveCount(0);

    await card.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Delete', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Delete this post?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Read straight from the service: closing the dialog with Cancel must not have sent the
    // deletion.
    expect((await postAsSeenBy(api, demo, own)).status).toBe(200);

    await card.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('Post deleted');
    // Deletion shows as a 404 for the post's own blog. The card must also leave the feed without a
    // refresh, which the next line checks.
    await expect.poll(async () => (await postAsSeenBy(api, demo, own)).status).toBe(404);
    await expect(page.locator(`[data-tab="Feed"] article[data-post-id="${own}"]`)).toHaveCount(0);

    const otherCard = await scrollToFeedCard(page, other);
    await expect(otherCard.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
    const reports: string[] = [];
    // Registered before the click, so the request cannot slip by. The body is pushed only when the
    // address matches, and a request without a body is noted as an empty string.
    page.on('request', (r) => r.url().endsWith('/api/v2/post/report') && reports.push(r.postData() ?? ''));
    await otherCard.getByRole('button', { name: 'Report', exact: true }).click();
    const report = page.getByRole('dialog');
    await expect(
      report.getByText('Report this post as breaking our terms and being inappropriate?'),
    ).toBeVisible();
    await report.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('Post reported');
    // Comparing the whole list proves that exactly one report was sent and that its form body held
    // nothing but the id, for example "postId=42".
    expect(reports).toEqual([`postId=${other}`]);
  });

  test('the cards pass axe, and every icon control names what it does', async ({ page, api }, testInfo) => {
    // A photo post of another blog shows every icon control a card has.
    const id = await publishPhoto(api, await api.demoBlog('ada'), {
      width: 600,
      height: 400,
      caption: '<p>Every control.</p>',
    });
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    const card = await scrollToFeedCard(page, id);
    for (const name of ['Download', 'Report', 'Share', 'Reblog']) {
      const control = card.getByRole('button', { name, exact: true });
      // Hovering needs the control uncovered, and a card just scrolled to may have it under a bar.
      await centre(control);
      await control.hover();
      await expect(page.getByRole('tooltip', { name })).toBeVisible();
      // The pointer leaves and the tooltip has to vanish before the next round, so that each
      // tooltip seen belongs to the control being hovered.
      await page.mouse.move(0, 0);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
    }
    // The heart is named after its state, so either name is accepted.
    await expect(card.getByRole('button', { name: /^(Like|Unlike)$/ })).toBeVisible();
    await expectNoAxeViolations(page, 'article');
  });

  test('the video square follows a turned or resized window: the shorter side, at most 600', async ({
    page,
    api,
  }) => {
    // A WebM header and no playable frames: the thumbnail fails at once and the play square shows.
    const clip = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 7)]);
    const id = await api.publish(await api.demoBlog('ada'), {
      mimeType: 'video/webm',
      caption: 'A short clip',
      'files[]': { name: 'clip.webm', mimeType: 'video/webm', buffer: clip },
    });
    await signIn(page, demoAccount);
    const card = await scrollToFeedCard(page, id);
    const square = card.getByRole('button', { name: 'Play video' });
    await expect(square).toBeVisible();
    // Gives undefined while the square has no box, for instance during a redraw; the poll below
    // then simply tries again.
    const side = async () => (await square.boundingBox())?.height;
    // Read before the first resize, because the loop ends by going back to this size.
    const start = page.viewportSize()!;

    // At 700×450 the side is min(700, 450, 600) = 450, and turned to 450×700 it is 450 again, now
    // limited by the width. The 600 takes over only when both sides of the window are longer.
    for (const size of [{ width: 700, height: 450 }, { width: 450, height: 700 }, start]) {
      await page.setViewportSize(size);
      await expect.poll(side, `${size.width}×${size.height}`).toBe(Math.min(size.width, size.height, 600));
    }
  });

  test('a picture is decoded at the reduced height; its overlay copies the post link and opens the full-screen viewer', async ({
    page,
    context,
    api,
  }) => {
    // The test reads the clipboard back from the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // At 640 high the picture is taller than the expected 500, so a canvas of 500 shows that it
    // was really reduced.
    const id = await publishPhoto(api, await api.demoBlog('ada'), { width: 480, height: 640 });
    await signIn(page, demoAccount);
    const card = await scrollToFeedCard(page, id);
    const picture = card.getByRole('button', { name: 'Image', exact: true });
    // Both test screens are 1x and at most 844 high: half of that is below the lower limit of 500.
    await expect(picture.locator('canvas')).toHaveAttribute('height', '500');

    await picture.click();
    await expect(card.getByRole('button', { name: 'Fullscreen' })).toBeVisible();
    await card.getByRole('button', { name: 'Post URL' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Post link copied');
    // Only the end of the link is compared, as its origin depends on where the service runs. The
    // `$` keeps a longer id that begins with the same digits from matching.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/post/${id}$`));
    // Copying the link also closes the overlay, so it has to be opened again for the viewer, this
    // time with the right button.
    await expect(card.getByRole('button', { name: 'Post URL' })).toHaveCount(0);

    await picture.click({ button: 'right' });
    await card.getByRole('button', { name: 'Fullscreen' }).click();
    const viewer = page.getByRole('dialog', { name: 'Image' });
    await expect(viewer.locator('img')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });
  test('a long reblog caption is folded with "more" and opens with " less"; a short one has neither', async ({
    page,
    api,
  }) => {
    const reader = await api.register('reader');
    const writer = await api.register('writer');
    await api.follow(reader, writer.blogId);
    const original = await api.publishText(writer, 'Original', '<p>The post being shared.</p>');
    // Thirty sentences joined into a single paragraph, 1040 characters in all, so the folding
    // depends on wrapped lines and not on line breaks.
    const long = Array.from({ length: 30 }, (_, n) => `Line ${n + 1} of a caption that goes on.`).join(' ');
    // Returns the id of the new reblog, not of `original`, since the cards are looked up by it.
    const reblog = async (caption: string) =>
      Number((await api.call('/api/v2/post/reblog', { blogId: writer.blogId, postId: original, caption, tags: '' }, writer)).id);
    const shortId = await reblog('<p>Short and sweet.</p>');
    // Made last, so the long caption's card is the upper one and is visited before the short one.
    const longId = await reblog(`<p>${long}</p>`);
    await signIn(page, reader);

    const longCard = await scrollToFeedCard(page, longId);
    const caption = longCard.getByRole('button', { name: /^Line 1 of/ });
    const more = longCard.getByRole('button', { name: 'more', exact: true });
    await expect(more).toBeVisible();
    // The height is stored as a number before the click, because the locator would read the opened
    // caption afterwards.
    const folded = await caption.evaluate((element) => element.clientHeight);
    await more.click();
    await expect(longCard.getByRole('button', { name: 'less', exact: true })).toBeVisible();
    expect(await caption.evaluate((element) => element.clientHeight)).toBeGreaterThan(folded);

    const shortCard = await scrollToFeedCard(page, shortId);
    await expect(shortCard.getByRole('button', { name: 'Short and sweet.' })).toBeVisible();
    // The space before "less" is optional in the pattern, so the control is caught whether or not
    // its name keeps the leading space.
    await expect(shortCard.getByRole('button', { name: /^(more| ?less)$/ })).toHaveCount(0);
  });
});
