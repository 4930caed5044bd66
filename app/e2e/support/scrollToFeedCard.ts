import type { Locator } from '@playwright/test';
import { expect, type Page } from './test';

/**
 * The card of a post in the home feed, brought to the top of the list. The feed keeps only the
 * cards near the screen mounted, so the list's own scroller is moved a step at a time, down first
 * and then back up (the card may lie above the one shown last), until the card is mounted. A
 * direction ends once the list has stopped moving for several steps (its end, or its top).
 */
export async function scrollToFeedCard(page: Page, postId: number): Promise<Locator> {
  const feed = page.locator('[data-tab="Feed"]');
  const card = feed.locator(`article[data-post-id="${postId}"]`);
  await expect(feed.locator('article').first()).toBeVisible();
  const scroller = feed.locator('[data-virtuoso-scroller]');
  const seen = new Set<string>();
  for (const delta of [600, -600]) {
    let still = 0;
    for (let step = 0; step < 240 && still < 10; step++) {
      const at = await scroller.evaluate(
        async (list, { id, by }) => {
          const ids = [...list.querySelectorAll('article')].map((a) => String(a.getAttribute('data-post-id')));
          const target = list.querySelector(`article[data-post-id="${id}"]`);
          const before = list.scrollTop;
          if (target) target.scrollIntoView({ block: 'start' });
          else list.scrollBy(0, by);
          // Two frames: the list draws the rows that came into view.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return { ids, found: target !== null, moved: list.scrollTop !== before };
        },
        { id: postId, by: delta },
      );
      for (const id of at.ids) seen.add(id);
      // Found and still mounted once the list has drawn it at the top.
      if (at.found && (await card.count()) === 1) return card;
      still = at.moved ? 0 : still + 1;
    }
  }
  expect(await card.count(), `post ${postId} among ${[...seen].join(',')}`).toBe(1);
  return card;
}
