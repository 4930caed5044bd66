import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';

/** Where an account's home feed stood: the post at its top and that post's distance from the edge. */
export interface KeptFeedPosition {
  readonly postId: number;
  /** The post card's distance from the list's top edge in pixels, negative when the edge cuts it. */
  readonly offset: number;
}

/** The preference key holding where an account's home feed stood. */
export function feedPositionKey(accountId: number): string {
  return `${PreferenceKeys.feedTopPost}.${accountId}`;
}

/** A distance as it is kept: in tenths of a pixel, finer than layout shows, coarse enough to compare. */
export function keptOffset(offset: number): number {
  return Math.round(offset * 10) / 10 || 0;
}

/** The stored text of a position: the post id, then its distance when it is not 0 ("41 -120.5"). */
export function feedPositionText(position: KeptFeedPosition): string {
  const offset = keptOffset(position.offset);
  return offset === 0 ? String(position.postId) : `${position.postId} ${offset}`;
}

/**
 * Where the account's home feed stood when it was last scrolled on this device, or undefined when
 * nothing was kept (or what is kept is no position). A position kept as a post id alone (as
 * earlier versions kept it) stands at distance 0.
 */
export function readFeedPosition(
  preferences: PreferenceStore,
  accountId: number,
): KeptFeedPosition | undefined {
  const text = preferences.getString(feedPositionKey(accountId));
  const found = text === undefined ? null : /^(\d{1,15})(?: (-?\d{1,6}(?:\.\d{1,3})?))?$/.exec(text);
  if (!found) return undefined;
  return { postId: Number(found[1]), offset: found[2] === undefined ? 0 : Number(found[2]) };
}
