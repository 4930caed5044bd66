import type { Locator } from '@playwright/test';
import { openTab, signIn } from './support/accounts';
import { replaceTextsInAnswers } from './support/replaceTextsInAnswers';
import { scrollToFeedCard } from './support/scrollToFeedCard';
import type { ServiceApi } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';

/*
 * Service text with a right-to-left override (U+202E) before "evil": shown among the app's own
 * words, the override must end with the service text, so the words after it keep their order
 * on the line. What the user sees is compared: the boxes of the line's text, left to right.
 * Blog names with the override come through the answers (the reference service takes letters
 * only in names; another service may take anything).
 */

const override = '\u202E';

/** The text nodes of `line` in page order with the left edge and top of each one's first box. */
function textBoxes(line: Locator): Promise<{ text: string; left: number; top: number }[]> {
  return line.evaluate((element) => {
    const boxes: { text: string; left: number; top: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getClientRects()[0];
      if (box) boxes.push({ text: node.textContent ?? '', left: Math.round(box.left), top: Math.round(box.top) });
    }
    return boxes;
  });
}

/** `line` shows `texts` on one line, each one right of the one before it. */
async function expectInOrder(line: Locator, texts: readonly string[]): Promise<void> {
  await expect(line).toBeVisible();
  const boxes = await textBoxes(line);
  expect(boxes.map((box) => box.text.trim())).toEqual(texts.map((text) => text.trim()));
  const describe = boxes.map((box) => `${JSON.stringify(box.text)} at ${box.left}`).join(', ');
  for (const [index, box] of boxes.entries()) {
    if (index === 0) continue;
    const before = boxes[index - 1]!;
    expect(Math.abs(box.top - before.top), `one line: ${describe}`).toBeLessThanOrEqual(4);
    expect(box.left, `left to right: ${describe}`).toBeGreaterThan(before.left);
  }
}

interface Place {
  readonly place: string;
  /** Makes the data, signs in and checks the lines of the place. */
  check(page: Page, api: ServiceApi): Promise<void>;
}

const places: readonly Place[] = [
  {
    place: 'post card: the author line and a quote',
    async check(page, api) {
      const reader = await api.register('reader');
      const writer = await api.register('writer');
      await api.follow(reader, writer.blogId);
      const postId = await api.publish(writer, { title: '“Quoted words”', caption: 'Source: Someone' });
      const name = `${override}evil writer`;
      const quote = `${override}evil words`;
      await replaceTextsInAnswers(page, '**/api/v2/search', { [writer.name]: name, 'Quoted words': quote });
      await signIn(page, reader);

      const card = await scrollToFeedCard(page, postId);
      const authorLine = card.locator('> div').first();
      await expect(authorLine).toContainText(name);
      const date = (await authorLine.locator('span').last().textContent()) ?? '';
      await expectInOrder(authorLine, [name, date]);
      await expectInOrder(card.locator('p', { hasText: quote }), ['“', quote, '”']);
    },
  },
  {
    place: 'ask line: "<name> said"',
    async check(page, api) {
      const owner = await api.register('owner');
      const asker = await api.register('asker');
      await api.call('/api/v2/ask/create', { blogId: owner.blogId, text: 'Why so?', anonymous: 'false' }, asker);
      const name = `${override}evil asker`;
      await replaceTextsInAnswers(page, '**/api/v2/ask/list', { [asker.name]: name });
      await signIn(page, owner);

      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Asks', exact: true }).click();
      const ask = page.getByRole('list', { name: 'Asks' }).getByRole('group').first();
      await expectInOrder(ask.locator('p', { hasText: /said$/ }), [name, ' said']);
    },
  },
];

test.describe('service text with a right-to-left override', () => {
  for (const { place, check } of places) {
    test(`leaves the words after it in their order: ${place}`, async ({ page, api }) => {
      await check(page, api);
    });
  }
});
