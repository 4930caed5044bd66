import { useCallback, useEffect, useRef, useState } from 'react';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { ListStanding } from '@/features/ui/lists/ListStanding';
import { refreshAnchor, type TopPost } from './refreshAnchor';

export interface KeptFeedRefresh {
  /** Changes when the list must be drawn again (at `initialTop`). */
  readonly listKey: number;
  /** Where the list drawn again opens; undefined for the top, or when it was not drawn again. */
  readonly initialTop: ListStanding | undefined;
  /** New posts came in above the post being read. */
  readonly hasNewPosts: boolean;
  /** Shows the new posts: the list is drawn again from the top. */
  readonly showNewPosts: () => void;
  /** To be told the post at the top edge and its distance whenever either changes. */
  readonly onTopPostChange: (post: Post, offset: number) => void;
}

/**
 * Takes the refreshed feed in place of the kept one without moving what the user reads: when the
 * service's first page replaces the kept posts and the posts above the top post changed, the list
 * is drawn again with the top post at the distance it stood, and new posts above it are announced
 * by `hasNewPosts` rather than shown by pushing the post down.
 */
export function useKeptFeedRefresh(
  posts: readonly Post[],
  isKept: boolean,
  keptTop: TopPost | undefined,
): KeptFeedRefresh {
  const top = useRef<TopPost | undefined>(keptTop);
  const [seen, setSeen] = useState({ isKept, posts });
  const [view, setView] = useState<{ listKey: number; initialTop?: ListStanding; hasNewPosts: boolean }>({
    listKey: 0,
    hasNewPosts: false,
  });
  if (seen.isKept !== isKept || (isKept && seen.posts !== posts)) {
    setSeen({ isKept, posts });
    // With nothing kept there is nothing to hold in place: the feed opens as it always did.
    if (seen.isKept && !isKept && seen.posts.length > 0) {
      // The top post as last reported; read while rendering on purpose: it is where the list stands now.
      const anchor = refreshAnchor(seen.posts, posts, top.current);
      if (anchor.moved) {
        setView((current) => ({
          listKey: current.listKey + 1,
          initialTop: anchor.standing,
          hasNewPosts: anchor.hasNewAbove,
        }));
      } else if (anchor.hasNewAbove) {
        setView((current) => ({ ...current, hasNewPosts: true }));
      }
    }
  }

  const showNewPosts = useCallback(() => {
    setView((current) => ({ listKey: current.listKey + 1, initialTop: undefined, hasNewPosts: false }));
  }, []);
  const latestPosts = useRef(posts);
  useEffect(() => {
    latestPosts.current = posts;
  });
  const onTopPostChange = useCallback((post: Post, offset: number) => {
    if (post.id !== undefined) top.current = { postId: post.id, offset };
    // Scrolled to the newest post: nothing above is left unseen.
    if (post === latestPosts.current[0] && offset >= 0)
      setView((current) => (current.hasNewPosts ? { ...current, hasNewPosts: false } : current));
  }, []);

  return {
    listKey: view.listKey,
    initialTop: view.initialTop,
    hasNewPosts: view.hasNewPosts,
    showNewPosts,
    onTopPostChange,
  };
}
