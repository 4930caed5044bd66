import { hostileVectors } from '../src/infrastructure/html/testing/hostileHtml';
import { demoAccount, signIn } from './support/accounts';
import { scrollToFeedCard } from './support/scrollToFeedCard';
import type { TestAccount } from './support/ServiceApi';
import { expect, test } from './support/test';

/** Everything a vector could do if it ran: kept by the page for the test to read. */
declare global {
  interface Window {
    __hits: unknown[];
    __opened: string[];
  }
}

test.describe('hostile service text', () => {
  test.describe.configure({ timeout: 240_000 });

  test('vectors in post titles, bodies and captions run nothing, cover nothing, and stay readable', async ({
    page,
    api,
  }, testInfo) => {
    // Whether a vector runs, clobbers a global, positions itself or loses its word is the same at
    // every width: the phone runs this sweep. The vectors whose layout depends on the width are
    // swept in these places at the wide size too, by hostileEverywhere.e2e.ts.
    test.skip(testInfo.project.name !== 'phone', 'runs in the phone project only');
    const demo = await api.demoBlog('demo');
    const greta = await api.demoBlog('greta');

    // One text post per vector, its title and body both the vector.
    const posts: number[] = [];
    for (const vector of hostileVectors)
      posts.push(await api.publishText(demo, vector.html.slice(0, 1000), vector.html));

    const reblog = async (by: TestAccount, postId: number, caption: string) =>
      Number((await api.call('/api/v2/post/reblog', { blogId: by.blogId, postId, caption, tags: '' }, by)).id);
    // A reblog chain by greta (not followed by demo) that writes one vector per caption, reblogged
    // once by demo so that the feed shows one card with every caption.
    let source = posts[0]!;
    for (const vector of hostileVectors) source = await reblog(greta, source, vector.html);
    // Notes: greta reblogs one post once per vector; each reblog is a note with its caption.
    const noted = posts[1]!;
    for (const vector of [...hostileVectors].reverse()) await reblog(greta, noted, vector.html);
    const trail = await reblog(demo, source, '');

    await page.addInitScript(() => {
      window.__hits = [];
      window.__opened = [];
      Object.defineProperty(window, '__xss', {
        configurable: false,
        get: () => undefined,
        set: (value: unknown) => void window.__hits.push(value),
      });
      window.open = (url?: string | URL) => {
        window.__opened.push(String(url));
        return null;
      };
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, demoAccount);

    const trailCard = await scrollToFeedCard(page, trail);
    for (const vector of hostileVectors) {
      await expect(
        trailCard.getByRole('button', { name: new RegExp(`visible-${vector.n}(?!\\d)`) }).first(),
      ).toBeVisible();
    }

    for (const [index, vector] of hostileVectors.entries()) {
      const card = await scrollToFeedCard(page, posts[index]!);
      const word = new RegExp(`visible-${vector.n}(?!\\d)`);
      // Titles were cut to 1,000 characters: the word of a longer vector may lie beyond the cut.
      if (word.test(vector.html.slice(0, 1000))) await expect(card.getByRole('heading')).toContainText(word);
      await expect(card.locator('[data-html-content]')).toContainText(word);
      await expect(card.locator('[data-html-content]')).toBeVisible();
      for (const link of await card.locator('[data-html-content] a').all()) await link.click();
    }

    const notedCard = await scrollToFeedCard(page, noted);
    await notedCard.getByRole('button', { name: /^\d+ notes$/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Notes' });
    await expect(sheet.getByRole('heading', { name: 'Notes' })).toBeVisible();
    // Newest first: the first vectors' notes are on screen.
    for (const n of [1, 2, 3])
      await expect(sheet.getByText(new RegExp(`visible-${n}(?!\\d)`)).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // Nothing ran, nothing clobbered a global, nothing escaped its card or covers the app.
    expect(await page.evaluate(() => window.__hits)).toEqual([]);
    expect(dialogs).toEqual([]);
    for (const opened of await page.evaluate(() => window.__opened)) expect(opened).toMatch(/^https?:\/\//);
    expect(
      await page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[id="__xss"], [name="__xss"], article :is(iframe, object, embed, form, input, dialog)',
          ),
        ].map((element) => element.outerHTML.slice(0, 100)),
      ),
    ).toEqual([]);
    const escaping = await page.evaluate(() =>
      [...document.querySelectorAll('[data-html-content] *')]
        .filter((element) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(element).position))
        .map((element) => element.outerHTML.slice(0, 80)),
    );
    expect(escaping).toEqual([]);
    const nav = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' });
    const box = (await nav.boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('nav')?.getAttribute('aria-label'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe('Main');
  });
});
