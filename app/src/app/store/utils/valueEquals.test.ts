/*
 * Checks that value equality tells posts apart by id as well as by their own `equals`.
 */
import { describe, expect, it } from 'vitest';
import { Post } from '@/features/domain/feed/entities/Post';
import { propsEqual, valueEquals } from './valueEquals';

/**
 * Ids run upwards from `firstId`: `posts(3, 1)` gives ids 1, 2 and 3.
 */
const posts = (count: number, firstId: number) =>
  Array.from({ length: count }, (_, index) => new Post({ id: firstId + index, liked: false, notes: 0 }));

describe('valueEquals', () => {
  it('never takes a list of other posts with the same flags for the same list', () => {
    // Lengths and flags match; the first pair, ids 1 and 5000, already decides it.
    expect(valueEquals(posts(2000, 1), posts(2000, 5000))).toBe(false);
    expect(valueEquals(posts(3, 1), posts(3, 1))).toBe(true);
    expect(propsEqual([new Post({ id: 1 })], [new Post({ id: 2 })])).toBe(false);
  });

  it('the same post with other card fields differs; other fields do not count', () => {
    const post = new Post({ id: 1, liked: false, notes: 3, title: 'a' });
    expect(valueEquals(post, post.copyWith({ liked: true }))).toBe(false);
    expect(valueEquals(post, new Post({ ...post, title: 'b' }))).toBe(true);
  });
});
