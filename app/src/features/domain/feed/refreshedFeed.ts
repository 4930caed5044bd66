import type { Post } from '@/features/domain/feed/entities/Post';

/**
 * The home feed once the service has answered its first page while the kept posts were shown.
 * The service's page comes first; below it the kept posts that follow the page's last post that
 * was kept, so that what the user was reading further down stays. Kept posts above that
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
  const keptIndex = new Map(kept.map((post, index) => [post.id, index]));
  // Where the page ends among the kept posts: its last post that was kept.
  let joint = -1;
  for (let index = received.length - 1; index >= 0 && joint < 0; index--)
    joint = keptIndex.get(received[index]!.id) ?? -1;
  if (joint < 0) return received;
  const below = kept.slice(joint + 1).filter((post) => !receivedIds.has(post.id));
  return below.length === 0 ? received : [...received, ...below];
}
