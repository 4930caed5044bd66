import { encodePng } from '../../service/src/images/encodePng';
import { requestTimeouts } from '../src/infrastructure/http/requestTimeouts';
import type { Locator } from '@playwright/test';
import { demoAccount, openTab, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import { openChats } from './support/screenOpeners';
import type { FaultMode, ServiceApi } from './support/ServiceApi';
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

/** Bob, signed in on `page`, in his thread with Ann, who wrote `first` to him. */
async function bobInThreadWithAnn(page: Page, api: ServiceApi, first: string) {
  const ann = await api.register('ann');
  const bob = await api.register('bob');
  await api.call('/api/v2/chat/send', { blogId: bob.blogId, text: first }, ann);
  await signIn(page, bob);
  await openTab(page, 'Chats');
  await openThread(page, ann.name);
  return { ann, bob };
}

const entryOf = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const unsent = (page: Page) => page.getByRole('region', { name: 'Unsent', exact: true });
/** The rendered text of every message bubble (innerText: what is on screen, as laid out). */
const bubbleTexts = (page: Page) =>
  messages(page)
    .getByRole('group')
    .locator('p:not(:last-child)')
    .evaluateAll((paragraphs) => paragraphs.map((paragraph) => (paragraph as HTMLElement).innerText));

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

  test('a text message shows exactly as typed, as text, and fetches nothing it names', async ({ page, api }) => {
    const typed = '<b>bold</b> & <i>it</i> <img src="https://example.com/x.png"> 2<3';
    const foreign: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).hostname.endsWith('example.com')) foreign.push(sent.url());
    });
    // Received from the other blog, and typed here and sent back.
    await bobInThreadWithAnn(page, api, typed);
    await expect(messages(page).getByText(typed, { exact: true })).toBeVisible();
    await entryOf(page).fill(typed);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(messages(page).getByText(typed, { exact: true })).toHaveCount(2);
    expect(await bubbleTexts(page)).toEqual([typed, typed]);
    await expect(messages(page).locator('b, i, img')).toHaveCount(0);
    // The text can be selected and copied like any text.
    const bubble = messages(page).getByText(typed, { exact: true }).first();
    expect(await bubble.evaluate((element) => getComputedStyle(element).userSelect)).not.toBe('none');
    expect(foreign).toEqual([]);
  });

  const faults: readonly { mode: FaultMode; answer: string }[] = [
    { mode: '500', answer: 'status 500' },
    { mode: 'nonjson', answer: 'a body that is not JSON' },
    { mode: 'drop', answer: 'a dropped connection' },
    { mode: 'hang', answer: 'no answer at all' },
  ];
  for (const { mode, answer } of faults) {
    test(`a send that meets ${answer} keeps the typed text, which Retry sends`, async ({
      page,
      api,
    }, testInfo) => {
      // Installed before the app loads, so a hang can be waited out on the page's own clock.
      await page.clock.install();
      await emulateSchemeOfProject(page, testInfo);
      const { ann } = await bobInThreadWithAnn(page, api, 'Hello');
      await api.fault('/api/v2/chat/send', mode);
      const text = `Are you there? (${mode})`;
      const sent = page.waitForRequest((request) => request.url().endsWith('/api/v2/chat/send'));
      await entryOf(page).fill(text);
      await entryOf(page).press('Enter');
      await sent;
      // On its way, the words stay on screen.
      await expect(unsent(page).getByText(text, { exact: true })).toBeVisible();
      if (mode === 'hang') {
        await expect(unsent(page).getByText('Sending…')).toBeVisible();
        await page.clock.fastForward(requestTimeouts.plainMs + 1_000);
      }
      await expect(page.getByTestId('toast')).toHaveText('Failed to send message');
      await expect(unsent(page).getByText('Not sent')).toBeVisible();
      await expect(unsent(page).getByText(text, { exact: true })).toBeVisible();
      await expect(messages(page).getByText(text)).toHaveCount(0);
      if (mode === '500') await expectNoAxeViolations(page);

      // The service is sound again: Retry sends the same words once, and the bubble goes.
      await api.clearFaults();
      await unsent(page).getByRole('button', { name: 'Retry' }).click();
      await expect(messages(page).getByText(text, { exact: true })).toBeVisible();
      await expect(unsent(page)).toHaveCount(0);
      const { threads } = (await api.call('/api/v2/chat/threads', {}, ann)) as { threads: { id: number }[] };
      const { messages: stored } = (await api.call('/api/v2/chat/messages', { threadId: threads[0]!.id }, ann)) as {
        messages: { body: string }[];
      };
      expect(stored.filter((message) => message.body === text)).toHaveLength(1);
    });
  }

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
