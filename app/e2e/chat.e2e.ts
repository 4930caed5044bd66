import { encodePng } from '../../service/src/images/encodePng';
import type { Locator } from '@playwright/test';
import { demoAccount, openTab, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import { openChats } from './support/screenOpeners';
import { expect, type Page, test } from './support/test';
import { chooseFiles } from './support/chooseFiles';

/** A 1600 × 1000 picture: larger than the 1200 px the send field scales to. */
function picture(): Buffer {
  const width = 1600;
  const height = 1000;
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    rgb[i * 3] = (i % width) % 256;
    rgb[i * 3 + 1] = 120;
    rgb[i * 3 + 2] = Math.floor(i / width) % 256;
  }
  return encodePng(width, height, rgb);
}

const chats = (page: Page) => page.getByRole('list', { name: 'Chats' });
const threadRow = (page: Page, name: string) =>
  chats(page).getByRole('button', { name: new RegExp(`^${name}\\b`) });
const messages = (page: Page) => page.getByRole('region', { name: 'Messages' });
/** A picture shown by the image view: drawn as a picture or, when tall, on a canvas. */
const pictureOf = (area: Locator) =>
  area
    .getByRole('button', { name: 'Image', exact: true })
    .filter({ has: area.page().locator('img, canvas') });

async function openThread(page: Page, name: string) {
  await threadRow(page, name).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

test.describe('chat', () => {
  test('two accounts exchange a text and a picture; reading clears the unread mark', async ({
    page,
    browser,
    api,
  }, testInfo) => {
    const wide = testInfo.project.name === 'wide';
    const ann = await api.register('ann');
    const bob = await api.register('bob');
    // Ann writes first (the other blog's screen does this with the blog's number).
    await api.call(
      '/api/v2/chat/send',
      {
        blogId: bob.blogId,
        text: 'Hello Bob<img src="x" onerror="window.pwned = true"><script>window.pwned = true</script>',
      },
      ann,
    );
    // A picture message whose picture lies on another host: refused, never fetched.
    const offHost = 'http://tracker.invalid/pixel.png';
    await api.call(
      '/api/v2/chat/send',
      { blogId: bob.blogId, text: `<a href="${offHost}"><img src="${offHost}"></a>` },
      ann,
    );
    const offHostRequests: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('tracker.invalid')) offHostRequests.push(sent.url());
    });

    await signIn(page, bob);
    await openTab(page, 'Chats');
    await expect(threadRow(page, ann.name)).toHaveAccessibleName(/unread/);
    await expect(threadRow(page, ann.name).getByTestId('unread')).toBeVisible();
    await openThread(page, ann.name);
    // Message bodies are service HTML: shown sanitised, nothing in them runs.
    await expect(messages(page).getByText('Hello Bob')).toBeVisible();
    await expect(messages(page).locator('script, img[onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { pwned?: boolean }).pwned)).toBeUndefined();
    await expect(threadRow(page, ann.name).getByTestId('unread')).toHaveCount(0);
    await expect(messages(page).getByRole('img', { name: /^Image failed to load: / })).toBeVisible();
    expect(offHostRequests).toEqual([]);

    if (wide) {
      // Two panes: the list stays beside the dialog, and there is no back control.
      await expect(chats(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
      expect(page.url()).toMatch(/\/chats$/);
    } else {
      // One page: the dialog covers the list and has a back control.
      await expect(chats(page)).toBeHidden();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    }

    const entry = page.getByRole('textbox', { name: 'Message' });
    // Only blanks: the picture button stays, and Enter only clears.
    await entry.fill('   ');
    await expect(page.getByRole('button', { name: 'Send a picture' })).toBeVisible();
    await entry.press('Enter');
    await expect(entry).toHaveValue('');
    await entry.fill('Hi Ann, nice to meet you');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(entry).toHaveValue('');
    await expect(messages(page).getByText('Hi Ann, nice to meet you')).toBeVisible();
    await expect(page.getByText('No messages yet')).toHaveCount(0);

    // Ann, in her own browser, reads Bob's answer and sends a picture back.
    const annContext = await browser.newContext({ baseURL: api.origin, viewport: page.viewportSize()! });
    const annPage = await annContext.newPage();
    await signIn(annPage, ann);
    await openTab(annPage, 'Chats');
    await expect(threadRow(annPage, bob.name)).toHaveAccessibleName(/Hi Ann, nice to meet you/);
    await openThread(annPage, bob.name);
    await expect(messages(annPage).getByText('Hi Ann, nice to meet you')).toBeVisible();
    await chooseFiles(annPage, annPage.getByRole('button', { name: 'Send a picture' }), {
      name: 'big.png',
      mimeType: 'image/png',
      buffer: picture(),
    });
    // Shown through the image view, without a post: its overlay has no "Post URL".
    const annPicture = pictureOf(messages(annPage));
    await expect(annPicture).toBeVisible();
    await annPicture.click();
    await expect(annPage.getByRole('button', { name: 'Fullscreen' })).toBeVisible();
    await expect(annPage.getByRole('button', { name: 'Download' })).toBeVisible();
    await expect(annPage.getByRole('button', { name: 'Post URL' })).toHaveCount(0);
    // A tap on the overlay, away from its buttons, hides it again.
    await annPicture.click({ force: true, position: { x: 4, y: 4 } });
    await expect(annPage.getByRole('button', { name: 'Fullscreen' })).toHaveCount(0);
    // Scaled to at most 1200 px and re-encoded before sending: the stored picture's size.
    const { threads } = (await api.call('/api/v2/chat/threads', {}, ann)) as {
      threads: { id: number; username: string }[];
    };
    const thread = threads.find((candidate) => candidate.username === bob.name)!;
    const { messages: sent } = (await api.call('/api/v2/chat/messages', { threadId: thread.id }, ann)) as {
      messages: { body: string }[];
    };
    const address = /src="([^"]+)"><\/a>/.exec(sent[0]!.body)?.[1];
    expect(address).toMatch(/^http:\/\/media\d+\.localhost:\d+\//);
    expect(
      await annPage.evaluate(async (from) => {
        const bitmap = await createImageBitmap(await (await fetch(from)).blob());
        return [bitmap.width, bitmap.height];
      }, address!),
    ).toEqual([1200, 750]);
    if (!wide) await annPage.getByRole('button', { name: 'Back' }).click();
    await expect(threadRow(annPage, bob.name)).toHaveAccessibleName(/🌄 Image/);
    await annContext.close();

    // Bob sees the picture after a refresh of his dialog.
    await page.getByRole('button', { name: 'Refresh messages' }).click();
    await expect(pictureOf(messages(page))).toBeVisible();
    await expect(messages(page).getByRole('progressbar', { name: 'Loading image' })).toHaveCount(0);
    await expect(messages(page).getByRole('img', { name: /^Image failed to load: / })).toHaveCount(1);
    expect(offHostRequests).toEqual([]);

    // The other blog's avatar in the bar opens her blog.
    await page.getByRole('button', { name: `Open ${ann.name}` }).click();
    await expect(page.getByRole('heading', { name: `@${ann.name}` })).toBeVisible();
  });

  test('the chat list and a dialog are accessible in the colour scheme of the window size', async ({
    page,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openChats(page);
    await expectNoAxeViolations(page);
    await chats(page).getByRole('button').first().click();
    await expect(messages(page)).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
