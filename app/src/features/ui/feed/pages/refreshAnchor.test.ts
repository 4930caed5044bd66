/*
 * Works out where a refreshed feed reopens, using short id lists for the shown feed and the new
 * one. The rows vary what happened to the top post and to the posts above it, which decides the
 * index, the redraw and the announcement.
 */
import { describe, expect, it } from 'vitest';
import { aPost } from '@/testing/fixtures';
import { refreshAnchor } from './refreshAnchor';

const posts = (...ids: number[]) => ids.map((id) => aPost({ id }));

describe('where the refreshed list opens', () => {
  it.each([
    {
      name: 'same posts above: taken in place, nothing announced',
      before: [9, 8, 7],
      after: [9, 8, 7, 6],
      top: 8,
      anchor: { standing: { index: 1, offset: -40 }, moved: false, hasNewAbove: false },
    },
    {
      name: 'new posts above: drawn again at the top post, announced',
      before: [9, 8, 7],
      after: [11, 10, 9, 8, 7],
      top: 8,
      anchor: { standing: { index: 3, offset: -40 }, moved: true, hasNewAbove: true },
    },
    {
      name: 'a post gone above: drawn again, nothing new to announce',
      before: [9, 8, 7],
      after: [8, 7],
      top: 7,
      anchor: { standing: { index: 1, offset: -40 }, moved: true, hasNewAbove: false },
    },
    {
      name: 'the top post gone: the next one that stays takes its place',
      before: [9, 8, 7, 6],
      after: [9, 6],
      top: 8,
      anchor: { standing: { index: 1, offset: -40 }, moved: true, hasNewAbove: false },
    },
    {
      name: 'the top post and all below it gone: from the top',
      before: [9, 8, 7],
      after: [9],
      top: 8,
      anchor: { standing: undefined, moved: false, hasNewAbove: false },
    },
  ])('$name', ({ before, after, top, anchor }) => {
    // The offset of -40 comes back unchanged whenever a standing is found. With [9, 8, 7, 6]
    // becoming [9, 6] and 8 on top, 8 and 7 are gone, so 6 is taken at index 1; it stood at 3,
    // hence `moved`.
    expect(refreshAnchor(posts(...before), posts(...after), { postId: top, offset: -40 })).toEqual(anchor);
  });
});
