import { hostileVectors } from '../src/infrastructure/html/testing/hostileHtml';
import { expect, test } from './support/test';
import { api, apiSignIn, createTextPost, feedCard, signIn } from './postCardSupport';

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
    request,
  }) => {
    const demo = await apiSignIn(request);
    const greta = await apiSignIn(request, 'greta@plivora.test');

    // One text post per vector, its title and body both the vector.
    const posts: number[] = [];
    for (const vector of hostileVectors)
      posts.push(await createTextPost(request, demo, vector.html.slice(0, 1000), vector.html));

    // A reblog chain by greta (not followed by demo) that writes one vector per caption, reblogged
    // once by demo so that the feed shows one card with every caption.
    let source = posts[0]!;
    for (const vector of hostileVectors) {
      const { status, body } = await api(request, greta, '/api/v2/post/reblog', {
        blogId: greta.blogId,
        postId: source,
        caption: vector.html,
        tags: '',
      });
      expect(status).toBe(200);
      source = body['id'] as number;
    }
    // Notes: greta reblogs one post once per vector; each reblog is a note with its caption.
    const noted = posts[1]!;
    for (const vector of [...hostileVectors].reverse()) {
      await api(request, greta, '/api/v2/post/reblog', {
        blogId: greta.blogId,
        postId: noted,
        caption: vector.html,
        tags: '',
      });
    }
    const { body: reblogged } = await api(request, demo, '/api/v2/post/reblog', {
      blogId: demo.blogId,
      postId: source,
      caption: '',
      tags: '',
    });
    const trail = reblogged['id'] as number;

    try {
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
      await signIn(page);

      const trailCard = await feedCard(page, trail);
      for (const vector of hostileVectors) {
        await expect(
          trailCard.getByRole('button', { name: new RegExp(`visible-${vector.n}(?!\\d)`) }).first(),
        ).toBeVisible();
      }

      for (const [index, vector] of hostileVectors.entries()) {
        const card = await feedCard(page, posts[index]!);
        const word = new RegExp(`visible-${vector.n}(?!\\d)`);
        // Titles were cut to 1,000 characters: the word of a longer vector may lie beyond the cut.
        if (word.test(vector.html.slice(0, 1000)))
          await expect(card.getByRole('heading')).toContainText(word);
        await expect(card.locator('[data-html-content]')).toContainText(word);
        await expect(card.locator('[data-html-content]')).toBeVisible();
        for (const link of await card.locator('[data-html-content] a').all()) await link.click();
      }

      const notedCard = await feedCard(page, noted);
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
    } finally {
      // The feed returns to the demo data for the tests that run after this one.
      for (const id of [trail, ...posts]) await api(request, demo, '/api/v2/post/delete', { postId: id });
    }
  });
});
