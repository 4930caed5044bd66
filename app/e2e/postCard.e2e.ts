import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/test';
import {
  api,
  apiSignIn,
  centre,
  type ApiAccount,
  createTextPost,
  feedCard,
  getPost,
  longPress,
  signIn,
} from './postCardSupport';

interface FeedPost {
  id: number;
  blog_id: number;
  postType: string;
  liked: boolean;
  reblogged: boolean;
  rbfrom: string;
  linkTitle: string | null;
  linkDescription: string | null;
  content?: { type: string }[];
  comments?: { comment: string }[];
  author?: { name: string };
}

async function firstFeedPage(
  request: Parameters<typeof apiSignIn>[0],
  account: ApiAccount,
  pages = 1,
): Promise<FeedPost[]> {
  const posts: FeedPost[] = [];
  for (let page = 0; page < pages; page++) {
    const { body } = await api(request, account, '/api/v2/search', {
      query: `following:${account.userId}`,
      limit: 60,
      offset: page * 60,
    });
    posts.push(...(body['posts'] as FeedPost[]));
  }
  return posts;
}

const datePattern = /^[A-Z][a-z]{2} \d{1,2} at \d{1,2}:\d{2}$/;

test.describe('post card', () => {
  test.describe.configure({ timeout: 120_000 });

  test('every kind of post in the demo feed renders, labelled by author and date', async ({
    page,
    request,
  }) => {
    const account = await apiSignIn(request);
    // Other tests of this worker may have put their own posts on top of the demo feed.
    const posts = await firstFeedPage(request, account, 4);
    const originals = posts.filter((post) => post.rbfrom === '');
    // The kinds the demo data holds; others (a video another test published) are left out.
    const kinds = ['ask', 'chat', 'link', 'photo', 'quote', 'text'];
    const byKind = new Map<string, FeedPost>();
    for (const post of originals)
      if (kinds.includes(post.postType) && !byKind.has(post.postType)) byKind.set(post.postType, post);
    expect([...byKind.keys()].sort()).toEqual(kinds);
    const reblog = posts.find((post) => post.rbfrom !== '' && (post.comments?.length ?? 0) > 0);
    expect(reblog).toBeDefined();

    await signIn(page);
    for (const [kind, post] of [...byKind].sort((a, b) => posts.indexOf(a[1]) - posts.indexOf(b[1]))) {
      const card = await feedCard(page, post.id);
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
      if (kind !== 'photo')
        await expect(card.getByRole('button', { name: 'Download', exact: true })).toHaveCount(0);
    }

    const reblogCard = await feedCard(page, reblog!.id);
    await expect(reblogCard.getByRole('button', { name: reblog!.rbfrom, exact: true }).first()).toBeVisible();
    await expect(
      reblogCard
        .getByRole('button', { name: /\S/ })
        .filter({
          hasText: reblog!
            .comments!.at(-1)!
            .comment.replace(/<[^>]+>/g, '')
            .slice(0, 20),
        })
        .first(),
    ).toBeVisible();
  });

  test('a like turns the heart red at once and the service holds it; unlike takes it back', async ({
    page,
    request,
  }) => {
    const account = await apiSignIn(request);
    const target = (await firstFeedPage(request, account)).find(
      (post) => !post.liked && post.blog_id !== account.blogId,
    )!;
    await signIn(page);
    const card = await feedCard(page, target.id);
    const notes = card.getByRole('button', { name: /^\d+ notes$/ });
    const before = Number((await notes.textContent())?.split(' ')[0]);

    // The service is slowed down: the heart must not wait for it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v2/post/like', async (route) => {
      await held;
      await route.continue();
    });
    await card.getByRole('button', { name: 'Like', exact: true }).click();
    const unlike = card.getByRole('button', { name: 'Unlike', exact: true });
    await expect(unlike).toHaveAttribute('aria-pressed', 'true');
    await expect(unlike).toHaveCSS('color', 'rgb(211, 47, 47)');
    release();
    await expect.poll(async () => (await getPost(request, account, target.id)).body['liked']).toBe(true);
    await expect(notes).toHaveText(`${before + 1} notes`);

    await page.unroute('**/api/v2/post/like');
    await unlike.click();
    await expect(card.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
    await expect.poll(async () => (await getPost(request, account, target.id)).body['liked']).toBe(false);
  });

  test('a long press on reblog reblogs at once: green icon, the service holds the reblog, no reblog screen', async ({
    page,
    request,
  }) => {
    const account = await apiSignIn(request);
    const candidates = (await firstFeedPage(request, account)).filter(
      (post) => !post.reblogged && post.blog_id !== account.blogId,
    );
    await signIn(page);

    const first = await feedCard(page, candidates[0]!.id);
    const reblog = first.getByRole('button', { name: 'Reblog', exact: true });
    await expect(reblog).toHaveAttribute('data-reblogged', 'false');
    await longPress(page, reblog);
    await expect(reblog).toHaveAttribute('data-reblogged', 'true');
    await expect(reblog).toHaveCSS('color', 'rgb(46, 125, 50)');
    await expect
      .poll(async () => (await getPost(request, account, candidates[0]!.id)).body['reblogged'])
      .toBe(true);
    await expect(page).not.toHaveURL(/reblog/);

    // The keyboard way: Shift+Enter on the focused control.
    const second = await feedCard(page, candidates[1]!.id);
    await second.getByRole('button', { name: 'Reblog', exact: true }).focus();
    await page.keyboard.press('Shift+Enter');
    await expect(second.getByRole('button', { name: 'Reblog', exact: true })).toHaveAttribute(
      'data-reblogged',
      'true',
    );
    await expect
      .poll(async () => (await getPost(request, account, candidates[1]!.id)).body['reblogged'])
      .toBe(true);
  });

  test('an own post is deleted only after "Yes" in its dialog; others are reported after theirs', async ({
    page,
    request,
  }) => {
    const account = await apiSignIn(request);
    const title = `Delete me ${Date.now()}`;
    const id = await createTextPost(request, account, title, '<p>soon gone</p>');
    await signIn(page);
    const card = await feedCard(page, id);
    await expect(card.getByRole('button', { name: 'Report', exact: true })).toHaveCount(0);

    await card.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Delete', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Delete this post?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect((await getPost(request, account, id)).status).toBe(200);

    await card.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('Post deleted');
    await expect.poll(async () => (await getPost(request, account, id)).status).toBe(404);
    await expect(page.locator(`[data-tab="Feed"] article[data-post-id="${id}"]`)).toHaveCount(0);

    const other = (await firstFeedPage(request, account)).find((post) => post.blog_id !== account.blogId)!;
    const otherCard = await feedCard(page, other.id);
    await expect(otherCard.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
    const reports: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/v2/post/report') && reports.push(r.postData() ?? ''));
    await otherCard.getByRole('button', { name: 'Report', exact: true }).click();
    const report = page.getByRole('dialog');
    await expect(
      report.getByText('Report this post as breaking our terms and being inappropriate?'),
    ).toBeVisible();
    await report.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('Post reported');
    expect(reports).toEqual([`postId=${other.id}`]);
  });

  test('the cards pass axe, and every icon control names what it does', async ({ page, request }) => {
    const account = await apiSignIn(request);
    const posts = await firstFeedPage(request, account);
    await signIn(page);
    const photo = posts.find(
      (post) => post.content?.[0]?.type === 'photo' && post.blog_id !== account.blogId,
    )!;
    const card = await feedCard(page, photo.id);
    for (const name of ['Download', 'Report', 'Share', 'Reblog']) {
      const control = card.getByRole('button', { name, exact: true });
      await centre(control);
      await control.hover();
      await expect(page.getByRole('tooltip', { name })).toBeVisible();
      await page.mouse.move(0, 0);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
    }
    await expect(card.getByRole('button', { name: /^(Like|Unlike)$/ })).toBeVisible();
    await expectNoAxeViolations(page, 'article');
  });

  test('a picture is decoded at the reduced height; its overlay copies the post link and opens the full-screen viewer', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const account = await apiSignIn(request);
    const posts = await firstFeedPage(request, account);
    const tall = posts.find((post) => {
      const first = post.content?.[0] as { type: string; height?: number } | undefined;
      return first?.type === 'photo' && (first.height ?? 0) > 500 && post.content!.length === 1;
    })!;
    await signIn(page);
    const card = await feedCard(page, tall.id);
    const picture = card.getByRole('button', { name: 'Image', exact: true });
    // Both test screens are 1x and at most 844 high: half of that is below the lower limit of 500.
    await expect(picture.locator('canvas')).toHaveAttribute('height', '500');

    await picture.click();
    await expect(card.getByRole('button', { name: 'Fullscreen' })).toBeVisible();
    await card.getByRole('button', { name: 'Post URL' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Post link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/post/${tall.id}$`),
    );
    await expect(card.getByRole('button', { name: 'Post URL' })).toHaveCount(0);

    await picture.click({ button: 'right' });
    await card.getByRole('button', { name: 'Fullscreen' }).click();
    const viewer = page.getByRole('dialog', { name: 'Image' });
    await expect(viewer.locator('img')).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });
});
