import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

/**
 * The card of a post in the home feed, brought to the top of the list. The feed keeps only the
 * cards near the screen mounted, so the list is scrolled (its own scroller: a wheel sent before
 * the list can scroll would latch onto the page and go nowhere) down, then back up, until the
 * card is mounted. Each step waits for the list to draw what the scroll brought into view.
 */
export async function feedCard(page: Page, postId: number): Promise<Locator> {
  const feed = page.locator('[data-tab="Feed"]');
  const card = feed.locator(`article[data-post-id="${postId}"]`);
  await expect(feed.locator('article').first()).toBeVisible();
  const scroller = feed.locator('[data-virtuoso-scroller]');
  const seen = new Set<string>();
  // Down first, then back up: the card may be above the one shown last.
  search: for (const [steps, by] of [
    [120, 600],
    [240, -600],
  ] as const) {
    for (let step = 0; step < steps; step++) {
      const { found, mounted } = await scroller.evaluate(
        async (list, { id, by }) => {
          const mountedIds = () =>
            [...list.querySelectorAll<HTMLElement>('article[data-post-id]')].map(
              (article) => article.dataset['postId'],
            );
          const target = list.querySelector(`article[data-post-id="${id}"]`);
          if (target) {
            target.scrollIntoView({ block: 'start' });
            return { found: true, mounted: mountedIds() };
          }
          list.scrollBy(0, by);
          // The list draws the cards a scroll brings into view on the frames that follow it.
          await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
          return { found: false, mounted: mountedIds() };
        },
        { id: String(postId), by },
      );
      for (const id of mounted) if (id) seen.add(id);
      if (found) break search;
    }
  }
  await expect(card, `post ${postId} among ${[...seen].join(',')}`).toHaveCount(1);
  return card;
}
