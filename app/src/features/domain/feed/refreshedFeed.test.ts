/*
 * Checks how a first page from the service is merged with the posts kept on the device. Each case
 * lists plain ids, which become posts for the call and are turned back into ids for comparison.
 */
import { describe, expect, it } from 'vitest';
import { aPost } from '@/testing/fixtures';
import { refreshedFeed } from './refreshedFeed';

const posts = (...ids: number[]) => ids.map((id) => aPost({ id }));
const ids = (list: readonly { id?: number | undefined }[]) => list.map((post) => post.id);

// Pages of 4 keep the cases short.
const cases: readonly { name: string; kept: number[]; received: number[]; feed: number[] }[] = [
  {
    name: 'nothing new: the kept tail stays below',
    kept: [9, 8, 7, 6, 5, 4],
    received: [9, 8, 7, 6],
    feed: [9, 8, 7, 6, 5, 4],
  },
  {
    name: 'new posts above, the tail joined once',
    kept: [9, 8, 7, 6, 5],
    received: [11, 10, 9, 8],
    feed: [11, 10, 9, 8, 7, 6, 5],
  },
  {
    name: 'a kept post gone above the joint disappears',
    kept: [9, 8, 7, 6, 5],
    received: [10, 9, 7, 6],
    feed: [10, 9, 7, 6, 5],
  },
  {
    name: 'a post that moved up is not shown twice',
    kept: [9, 8, 7, 6, 5],
    received: [5, 9, 8, 7],
    feed: [5, 9, 8, 7, 6],
  },
  {
    name: 'no post in common: the page alone',
    kept: [9, 8, 7],
    received: [20, 19, 18, 17],
    feed: [20, 19, 18, 17],
  },
  { name: 'a short page is the whole feed', kept: [9, 8, 7, 6, 5], received: [9, 8], feed: [9, 8] },
  { name: 'an empty answer empties the feed', kept: [9, 8], received: [], feed: [] },
];

describe('the refreshed feed', () => {
  // The last argument is the page size: with 4, the two received posts 9 and 8 are a short page,
  // so the kept 7, 6 and 5 are dropped, while a full page ending in 7 still gets 6 below it.
  it.each(cases)('$name', ({ kept, received, feed }) => {
    expect(ids(refreshedFeed(posts(...kept), posts(...received), 4))).toEqual(feed);
  });
});
