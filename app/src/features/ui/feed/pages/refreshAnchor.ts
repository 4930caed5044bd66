import type { Post } from '@/features/domain/feed/entities/Post';
import type { ListStanding } from '@/features/ui/feed/views/ListStanding';

/** Where the feed's top post stood: its id and its distance from the list's top edge. */
export interface TopPost {
  readonly postId: number;
  readonly offset: number;
}

export interface RefreshAnchor {
  /**
   * Where the refreshed list must open so that the top post stays where it stands: its index in
   * the new list at the same distance; undefined when it is gone (the list opens at the top).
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
  const index = top === undefined ? -1 : after.findIndex((post) => post.id === top.postId);
  if (top === undefined || index < 0) {
    const shownFirst = before[0]?.id;
    return { standing: undefined, moved: shownFirst !== after[0]?.id, hasNewAbove: false };
  }
  const seen = new Set(before.map((post) => post.id));
  const above = after.slice(0, index);
  const beforeIndex = before.findIndex((post) => post.id === top.postId);
  const moved = beforeIndex !== index || above.some((post, position) => before[position]?.id !== post.id);
  return {
    standing: { index, offset: top.offset },
    moved,
    hasNewAbove: above.some((post) => !seen.has(post.id)),
  };
}
