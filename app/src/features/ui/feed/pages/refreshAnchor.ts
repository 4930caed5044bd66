import type { Post } from '@/features/domain/feed/entities/Post';
import type { ListStanding } from '@/features/ui/lists/ListStanding';

/** Where the feed's top post stood: its id and its distance from the list's top edge. */
export interface TopPost {
  readonly postId: number;
  readonly offset: number;
}

export interface RefreshAnchor {
  /**
   * Where the refreshed list must open so that the top post stays where it stands: its index in
   * the new list at the same distance (when it is gone, the first post below it that stays takes
   * its place); undefined when none stays (the list opens at the top).
   */
  readonly standing: ListStanding | undefined;
  /**
   * The posts above the top post changed (new ones came, gone ones left), so the list must be
   * drawn again at `standing`; otherwise it can take the new posts where it stands.
   */
  readonly moved: boolean;
  /** Posts the user has not seen came in above the top post. */
  readonly hasNewAbove: boolean;
}

/** How the list takes a refreshed feed (`after`) in place of the kept one it shows (`before`). */
export function refreshAnchor(
  before: readonly Post[],
  after: readonly Post[],
  top: TopPost | undefined,
): RefreshAnchor {
  if (top === undefined)
    return { standing: undefined, moved: before[0]?.id !== after[0]?.id, hasNewAbove: false };
  // The top post, or when it is gone the first post below it that stays: it takes the place.
  const afterIndex = new Map(after.map((post, position) => [post.id, position]));
  const shownAt = before.findIndex((post) => post.id === top.postId);
  let index = afterIndex.get(top.postId) ?? -1;
  let beforeIndex = shownAt;
  for (let next = shownAt + 1; index < 0 && shownAt >= 0 && next < before.length; next++) {
    index = afterIndex.get(before[next]!.id) ?? -1;
    beforeIndex = next;
  }
  if (index < 0) return { standing: undefined, moved: before[0]?.id !== after[0]?.id, hasNewAbove: false };
  const seen = new Set(before.map((post) => post.id));
  const above = after.slice(0, index);
  const moved = beforeIndex !== index || above.some((post, position) => before[position]?.id !== post.id);
  return {
    standing: { index, offset: top.offset },
    moved,
    hasNewAbove: above.some((post) => !seen.has(post.id)),
  };
}
