import type { Locator } from '@playwright/test';
import { expect, type Page } from './test';

/**
 * The card of a post in the home feed, brought to the top of the list. The feed keeps only the
 * cards near the screen mounted, so the list's own scroller is moved a step at a time, down first
 * and then back up (the card may lie above the one shown last), until the card is mounted. Down
 * ends once the list has stood at its end for several steps (a next page may still come); up
 * ends once the first item is drawn. The offset alone does not tell: the list moves it by itself
 * as it measures the cards above the edge, and may stand at 0 before it has drawn them.
 */
export async function scrollToFeedCard(page: Page, postId: number): Promise<Locator> {
  const feed = page.locator('[data-tab="Feed"]');
  const card = feed.locator(`article[data-post-id="${postId}"]`);
  await expect(feed.locator('article').first()).toBeVisible();
  const scroller = feed.locator('[data-virtuoso-scroller]');
  const seen = new Set<string>();
  for (const direction of [1, -1]) {
    let atEnd = 0;
    // The ends stop the search; the bound only keeps a list that never ends from running for ever.
    for (let step = 0; step < 2000 && atEnd < (direction > 0 ? 10 : 2); step++) {
      const at = await scroller.evaluate(
        async (list, { id, direction }) => {
          const ids = [...list.querySelectorAll('article')].map((a) => String(a.getAttribute('data-post-id')));
          const target = list.querySelector(`article[data-post-id="${id}"]`);
          if (target) target.scrollIntoView({ block: 'start' });
          // Most of a screen at a time: the cards at its edges stay mounted, so none is skipped.
          else list.scrollBy(0, direction * list.clientHeight * 0.9);
          // Two frames: the list draws the rows that came into view.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const end =
            direction > 0
              ? list.scrollTop + list.clientHeight >= list.scrollHeight - 1
              : list.querySelector('[data-index="0"]') !== null;
          return { ids, found: target !== null, end };
        },
        { id: postId, direction },
      );
      for (const id of at.ids) seen.add(id);
      // Found and still mounted once the list has drawn it at the top.
      if (at.found && (await card.count()) === 1) return card;
      atEnd = at.end ? atEnd + 1 : 0;
    }
  }
  expect(await card.count(), `post ${postId} among ${[...seen].join(',')}`).toBe(1);
  return card;
}
