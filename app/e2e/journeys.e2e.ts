import { encodePng } from '../../service/src/images/encodePng';
import { addAccount, openTab, signIn } from './support/accounts';
import { indexedDbRecords } from './support/deviceStorage';
import { mjpegAvi } from './support/mjpegAvi';
import { blogPosts } from './support/servicePosts';
import type { ServiceApi } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';
import { chooseFiles } from './support/chooseFiles';

/**
 * What a new user does first, end to end against a fresh service, at both window sizes. The
 * `app` fixture fails each journey on any uncaught page error or "APP ERROR: " line.
 */

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const toast = (page: Page) => page.getByTestId('toast');
const searchTab = (page: Page) => page.locator('[data-tab="Search"]');
const feedCards = (page: Page) =>
  page
    .locator('[data-tab="Feed"]')
    .locator('[data-virtuoso-scroller][aria-label="Posts"]')
    .getByRole('article');

/** A small picture of a gradient. */
function picture(width = 320, height = 200): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    rgb[i * 3] = (i % width) % 256;
    rgb[i * 3 + 1] = 140;
    rgb[i * 3 + 2] = Math.floor(i / width) % 256;
  }
  return encodePng(width, height, rgb);
}

/** One second of a 160 × 120 clip, drawn by the page, as a Motion-JPEG AVI. */
async function smallClip(page: Page): Promise<Buffer> {
  const frames = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const out: string[] = [];
    for (let frame = 0; frame < 10; frame++) {
      context.fillStyle = `hsl(${frame * 30}, 70%, 50%)`;
      context.fillRect(0, 0, 160, 120);
      context.fillStyle = '#fff';
      context.fillRect(10 + frame * 12, 40, 30, 30);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((made) => done(made!), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      out.push(btoa(String.fromCharCode(...bytes)));
    }
    return out;
  });
  return mjpegAvi(
    frames.map((frame) => Buffer.from(frame, 'base64')),
    160,
    120,
    10,
  );
}

/** Signs up through the sign-up screen and waits for the home screen. */
async function signUp(page: Page, name: string, email: string, password: string) {
  await page.goto('/register');
  await page.getByRole('textbox', { name: 'Blog name' }).fill(name);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: 'I have read and accept terms and conditions' }).check();
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(nav(page)).toBeVisible();
}

/** Finds a blog by its name on the search tab and opens it. */
async function openBlogFromSearch(page: Page, name: string) {
  await openTab(page, 'Search');
  const field = page.getByRole('searchbox', { name: 'Search by tag or username' });
  await field.fill(name);
  await field.press('Enter');
  await searchTab(page)
    .getByRole('list', { name: 'Blogs' })
    .getByRole('button', { name, exact: true })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: `@${name}` })).toBeVisible();
}

test.describe('a new user’s journeys', () => {
  test('sign up, find and follow two demo blogs from search, publish an image post and a video post', async ({
    page,
    api,
  }, testInfo) => {
    testInfo.setTimeout(180_000);
    const me = { name: 'Newcomer', email: 'newcomer@plivora.test', password: 'first-pass-1' };
    await signUp(page, me.name, me.email, me.password);
    // A new blog follows nobody: its feed starts empty.
    await expect(feedCards(page)).toHaveCount(0);

    for (const blog of ['greta', 'felix']) {
      await openBlogFromSearch(page, blog);
      // The blog's own control: a reblog among its posts has a "Follow" of its own.
      const actions = page.getByRole('group', { name: 'Blog actions' });
      await actions.getByRole('button', { name: 'Follow', exact: true }).click();
      await expect(toast(page)).toHaveText('Successfully followed');
      await expect(actions.getByRole('button', { name: 'Unfollow', exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { level: 1, name: `@${blog}` })).toBeHidden();
    }
    // Their posts are the home feed now.
    await openTab(page, 'Feed');
    await page.locator('[data-tab="Feed"]').getByRole('button', { name: 'Refresh' }).click();
    await expect(feedCards(page).first()).toBeVisible();
    const authors = await feedCards(page).evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('aria-label') ?? card.textContent ?? ''),
    );
    expect(authors.every((author) => /greta|felix/.test(author))).toBe(true);

    // An image post.
    await nav(page).getByRole('button', { name: 'New Post' }).click();
    await page.getByRole('button', { name: 'Image & GIF Post' }).click();
    await chooseFiles(page, page.getByRole('button', { name: 'Pick images' }), {
      name: 'first.png',
      mimeType: 'image/png',
      buffer: picture(),
    });
    await expect(page.getByRole('img', { name: 'Picked image 1 of 1' })).toBeVisible();
    const imageCaption = 'My first picture';
    await page
      .getByRole('textbox', { name: 'Post caption (eg. This is very beautiful place!)' })
      .fill(imageCaption);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(toast(page)).toHaveText('Posted successfully!');
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    // A video post: a small clip, compressed in the page, then uploaded.
    const clip = await smallClip(page);
    await nav(page).getByRole('button', { name: 'New Post' }).click();
    await page.getByRole('button', { name: 'Video Post' }).click();
    await chooseFiles(page, page.getByRole('button', { name: 'Pick Video' }), {
      name: 'first clip.avi',
      mimeType: 'video/x-msvideo',
      buffer: clip,
    });
    await expect(page.getByText(/^File size: \d+ kB$/)).toBeVisible({ timeout: 120_000 });
    const videoCaption = 'My first clip';
    await page
      .getByRole('textbox', { name: 'Video Caption (eg. This is very beautiful place!)' })
      .fill(videoCaption);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(toast(page)).toHaveText('Posted successfully!', { timeout: 60_000 });
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    const posts = await blogPosts(api, await api.signInAs(me));
    expect(posts.map((post) => post.postType)).toEqual(['video', 'photo']);
    expect(JSON.stringify(posts[0])).toContain(videoCaption);
    expect(JSON.stringify(posts[1])).toContain(imageCaption);
    await openTab(page, 'Profile');
    await expect(page.locator('[data-tab="Profile"]').getByRole('article')).toHaveCount(2);
  });

  /** A new account following greta, signed in on the feed. */
  async function followerOfGreta(page: Page, api: ServiceApi) {
    const me = await api.register('rebloger');
    await api.follow(me, (await api.demoBlog('greta')).blogId);
    await signIn(page, me);
    await expect(feedCards(page).first()).toBeVisible();
    return me;
  }

  test('like and quick reblog from the feed', async ({ page, api }) => {
    const me = await followerOfGreta(page, api);
    const [first, second] = [0, 1].map((at) => feedCards(page).nth(at));
    await first!.getByRole('button', { name: 'Like' }).click();
    await expect(first!.getByRole('button', { name: 'Unlike' })).toHaveAttribute('aria-pressed', 'true');
    const likedId = (await first!.getAttribute('data-post-id'))!;

    // A quick reblog: the reblog control's long press, here its keyboard way.
    await second!.getByRole('button', { name: 'Reblog' }).focus();
    await page.keyboard.press('Shift+Enter');
    // No toast for a quick reblog: the control turns green.
    await expect(second!.getByRole('button', { name: 'Reblog' })).toHaveAttribute('data-reblogged', 'true');
    await expect.poll(async () => (await blogPosts(api, me)).length).toBe(1);

    // Both hold after a reload: they are the service's, not only the screen's. The feed reopens
    // at the post that was at its top, the liked one; the reblog, the newest post of the feed
    // now, is right above it.
    await page.reload();
    const liked = feedCards(page).filter({ has: page.getByRole('button', { name: 'Unlike' }) });
    await expect(liked.first()).toHaveAttribute('data-post-id', likedId);
    await expect(liked.first().getByRole('button', { name: 'Unlike' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const list = page.locator('[data-tab="Feed"]').locator('[data-virtuoso-scroller][aria-label="Posts"]');
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(feedCards(page).first()).toContainText(me.name);
    await expect(feedCards(page).nth(1).getByRole('button', { name: 'Unlike' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('reblog with a caption and tags', async ({ page, api }) => {
    const me = await followerOfGreta(page, api);
    await feedCards(page).first().getByRole('button', { name: 'Reblog' }).click();
    await expect(page.getByRole('heading', { name: 'Reblog' })).toBeVisible();
    const caption = 'Worth a look';
    await page.getByRole('textbox', { name: 'Enter caption here' }).fill(caption);
    await page.getByRole('textbox', { name: 'Tags' }).pressSequentially('found,shared,');
    await page
      .getByRole('button', { name: /^(Send|Reblog)$/ })
      .last()
      .click();
    await expect(toast(page)).toHaveText('Post reblogged');
    await expect(page.getByRole('heading', { name: 'Reblog' })).toBeHidden();

    const [reblog] = await blogPosts(api, me);
    expect(JSON.stringify(reblog)).toContain(caption);
    expect(JSON.stringify(reblog)).toMatch(/found[\s\S]*shared/);
  });

  test('chat with a picture, answer an ask from a second account, switch accounts, sign out leaving nothing behind', async ({
    page,
    api,
  }, testInfo) => {
    testInfo.setTimeout(120_000);
    const me = await api.register('talker');
    const friend = await api.register('friend');
    await signIn(page, me);

    // The first message goes from the friend's blog screen; the picture from the chat.
    await openBlogFromSearch(page, friend.name);
    await page.getByRole('button', { name: 'Message', exact: true }).click();
    const messageDialog = page.getByRole('dialog');
    await messageDialog.getByRole('textbox', { name: 'Message' }).fill('Hello from a new blog');
    await messageDialog.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toHaveText('Message sent');
    await page.keyboard.press('Escape');
    await openTab(page, 'Chats');
    await page
      .getByRole('list', { name: 'Chats' })
      .getByRole('button', { name: new RegExp(`^${friend.name}\\b`) })
      .click();
    const messages = page.getByRole('region', { name: 'Messages' });
    await expect(messages.getByText('Hello from a new blog')).toBeVisible();
    await chooseFiles(page, page.getByRole('button', { name: 'Send a picture' }), {
      name: 'view.png',
      mimeType: 'image/png',
      buffer: picture(400, 300),
    });
    // Shown by the image view (a picture this small is drawn as it is).
    const sentPicture = messages.getByRole('button', { name: 'Image', exact: true }).locator('img');
    await expect(sentPicture).toBeVisible();
    await expect(sentPicture).toHaveJSProperty('complete', true);
    const back = page.getByRole('button', { name: 'Back' });
    if (testInfo.project.name === 'phone') await back.click();

    // The friend asks; the question arrives on the asks screen and is answered there.
    const question = 'What brought you here?';
    await api.call('/api/v2/ask/create', { blogId: me.blogId, text: question, anonymous: false }, friend);
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Asks', exact: true }).click();
    const ask = page.getByRole('list', { name: 'Asks' }).getByRole('group').filter({ hasText: question });
    await expect(ask).toBeVisible();
    await ask.getByRole('textbox').fill('A friend did.');
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page)).toHaveText('Reply sent');
    await expect(ask).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('list', { name: 'Asks' })).toBeHidden();

    // The friend's account joins on this device; then back to the first one.
    await page.getByRole('button', { name: 'Add Account' }).click();
    await addAccount(page, friend);
    await page.getByRole('button', { name: 'Switch Account' }).click();
    await expect(page.getByRole('menuitemradio', { name: friend.name })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('menuitemradio', { name: me.name }).click();
    await openTab(page, 'Chats');
    await expect(
      page
        .getByRole('list', { name: 'Chats' })
        .getByRole('button', { name: new RegExp(`^${friend.name}\\b`) }),
    ).toBeVisible();

    // A draft, so that signing out has one to clear.
    await nav(page).getByRole('button', { name: 'New Post' }).click();
    await page.getByRole('button', { name: 'Quote Post' }).click();
    await page.getByRole('textbox', { name: 'Quote' }).fill(`Unfinished thought of ${me.name}`);
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(toast(page)).toHaveText('Draft is saved');

    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('dialog')).toContainText('sign out of all accounts and clear cache?');
    await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

    // Nothing of either account stays: no preference, no stored token. The sign-out's logouts
    // are kept, sealed, until the service has taken them (a failed one is sent again at the next
    // start); once they are through, the protected storage holds nothing, not even its key.
    await expect
      .poll(async () =>
        (await indexedDbRecords(page)).filter(
          (record) => !/^CryptoKey\(secret, extractable: false\)$/.test(record.value),
        ),
      )
      .toEqual([]);
    const records = await indexedDbRecords(page);
    const text = JSON.stringify(records);
    for (const account of [me, friend]) {
      expect(text).not.toContain(account.name);
      expect(text).not.toContain(account.email);
    }
    // And a reload stays signed out.
    await page.reload();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });
});
