import type { Post } from '@/features/domain/feed/entities/Post';

/**
 * The home feed once the service has answered its first page while the kept posts were shown.
 * The service's page comes first; below it the kept posts that follow the deepest post the page
 * shares with them, so that what the user was reading further down stays. Kept posts above that
 * point that the page no longer holds are gone and disappear. A page that shares no post with the
 * kept ones, or that is shorter than a full page (the feed ends there), is the whole feed.
 */
export function refreshedFeed(
  kept: readonly Post[],
  received: readonly Post[],
  pageSize: number,
): readonly Post[] {
  if (received.length < pageSize) return received;
  const receivedIds = new Set(received.map((post) => post.id));
  let joint = -1;
  kept.forEach((post, index) => {
    if (receivedIds.has(post.id)) joint = index;
  });
  if (joint < 0) return received;
  const below = kept.slice(joint + 1).filter((post) => !receivedIds.has(post.id));
  return below.length === 0 ? received : [...received, ...below];
}
