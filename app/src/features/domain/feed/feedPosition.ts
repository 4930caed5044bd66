import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';

/** The preference key holding the id of the post at the top of an account's home feed. */
export function feedPositionKey(accountId: number): string {
  return `${PreferenceKeys.feedTopPost}.${accountId}`;
}

/**
 * The id of the post that was at the top of the account's home feed when it was last scrolled on
 * this device, or undefined when none was kept (or what is kept is not a post id).
 */
export function readFeedPosition(preferences: PreferenceStore, accountId: number): number | undefined {
  const text = preferences.getString(feedPositionKey(accountId));
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}
