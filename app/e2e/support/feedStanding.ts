import type { Locator } from '@playwright/test';
import { expect } from './test';

export interface FeedStanding {
  /** The id of the post card at the top edge of the list (a card cut by the edge counts). */
  readonly post: string | undefined;
  /** That card's distance from the edge, in pixels (negative when the edge cuts it). */
  readonly offset: number;
}

/**
 * Where a post list stands: the card at its top edge and that card's distance from the edge.
 * The list's scroll offset is no measure of it: when cards above finish loading their pictures,
 * the list keeps the visible cards in place and its offset moves.
 */
export function feedStanding(list: Locator): Promise<FeedStanding> {
  return list.evaluate((element) => {
    const edge = element.getBoundingClientRect().top;
    const item = [...element.querySelectorAll('[data-index]')].find(
      (candidate) => candidate.getBoundingClientRect().bottom > edge + 1,
    );
    return {
      post: item?.querySelector<HTMLElement>('article[data-post-id]')?.dataset['postId'],
      offset: item ? item.getBoundingClientRect().top - edge : Number.NaN,
    };
  });
}

/**
 * Where the list stands once two readings a quarter second apart agree: after a scroll the list
 * measures the cards it drew and may still move them, and their pictures arrive. Fails when the
 * list has not come to rest within the expect timeout.
 */
export async function settledFeedStanding(list: Locator): Promise<FeedStanding> {
  let last: FeedStanding | undefined;
  await expect
    .poll(
      async () => {
        const now = await feedStanding(list);
        const agree = last !== undefined && now.post === last.post && Math.abs(now.offset - last.offset) < 1;
        last = now;
        return agree;
      },
      { message: 'the list comes to rest', intervals: [250] },
    )
    .toBe(true);
  return last!;
}
