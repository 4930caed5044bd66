/** Every key the app reads or writes in the preference store (one flat namespace). */
export const PreferenceKeys = {
  /** The signed-in account: one packed user record (without its token). */
  user: 'user',
  /** Every saved account, one packed user record per entry. */
  users: 'users',
  /** Every draft, one JSON object per entry. */
  drafts: 'drafts',
  /** The saved grid display preference of the post lists. */
  isGridAllowed: 'isGridAllowed',
  /** The theme choice: true dark, false light; absent follows the platform. */
  isDarkMode: 'isDarkMode',
  /** The "Activity Notifications" switch; absent reads as false. */
  notifications: 'notifications',
  /**
   * Prefix of the per-account keys ("feedTopPost." + account id) holding the id of the post at
   * the top of that account's home feed, so that a reload reopens the feed there.
   */
  feedTopPost: 'feedTopPost',
} as const;
