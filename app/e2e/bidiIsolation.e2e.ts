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

interface TextBox {
  readonly text: string;
  /** Left edge and top of the text's first box and of its last (they differ when it wraps). */
  readonly first: { readonly left: number; readonly top: number };
  readonly last: { readonly left: number; readonly top: number };
}

/** The text nodes of `line` in page order, with their first and last boxes on the screen. */
function textBoxes(line: Locator): Promise<TextBox[]> {
  return line.evaluate((element) => {
    const boxes: TextBox[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const edge = (rect: DOMRect) => ({ left: Math.round(rect.left), top: Math.round(rect.top) });
      if (rects.length > 0)
        boxes.push({
          text: node.textContent ?? '',
          first: edge(rects[0]!),
          last: edge(rects[rects.length - 1]!),
        });
    }
    return boxes;
  });
}

/** `line` shows `texts` in this order, each one on the line where the one before it ends and right of it. */
async function expectInOrder(line: Locator, texts: readonly string[]): Promise<void> {
  await expect(line).toBeVisible();
  const boxes = await textBoxes(line);
  expect(boxes.map((box) => box.text.trim())).toEqual(texts.map((text) => text.trim()));
  const describe = boxes
    .map((box) => `${JSON.stringify(box.text)} from ${box.first.left} to ${box.last.left}`)
    .join(', ');
  for (const [index, box] of boxes.entries()) {
    if (index === 0) continue;
    const before = boxes[index - 1]!.last;
    expect(Math.abs(box.first.top - before.top), `one line: ${describe}`).toBeLessThanOrEqual(4);
    expect(box.first.left, `left to right: ${describe}`).toBeGreaterThan(before.left);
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
      // The line that holds the author's button: its name, then the date.
      const author = page.getByRole('button').filter({ hasText: name });
      await expect(card.locator(author)).toBeVisible();
      const authorLine = card.locator('div', { has: author }).last();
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
      await api.call(
        '/api/v2/ask/create',
        { blogId: owner.blogId, text: 'Why so?', anonymous: 'false' },
        asker,
      );
      const name = `${override}evil asker`;
      await replaceTextsInAnswers(page, '**/api/v2/ask/list', { [asker.name]: name });
      await signIn(page, owner);

      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Asks', exact: true }).click();
      const ask = page.getByRole('list', { name: 'Asks' }).getByRole('group').first();
      await expectInOrder(ask.locator('p', { hasText: /said$/ }), [name, ' said']);
    },
  },
  {
    place: 'blog description: its " less" control',
    async check(page, api) {
      const owner = await api.register('owner');
      // Longer than the six lines the header shows folded.
      const lines = Array.from({ length: 8 }, (_, n) => `Line ${n + 1}`);
      const description = lines.join('\n');
      await api.call('/api/v2/user/update', { description }, owner);
      const shown = [...lines.slice(0, -1), `${override}evil words`].join('\n');
      await replaceTextsInAnswers(page, '**/api/v2/{user,blog}/stats', { [description]: shown });
      await signIn(page, owner);

      await openTab(page, 'Profile');
      const header = page.getByRole('region', { name: 'Blog' });
      await header.getByRole('button', { name: 'more' }).click();
      await expectInOrder(header.locator('p', { hasText: 'Line 1' }), [shown, 'less']);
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
