import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppStore } from '@/app/store/hooks';
import type { Post } from '@/features/domain/feed/entities/Post';
import { type KeptFeedPosition, keptOffset, readFeedPosition } from '@/features/domain/feed/feedPosition';
import { SaveFeedPositionAction } from '@/features/domain/feed/feedPositionActions';
import type { ListStanding } from '@/features/ui/lists/ListStanding';
import { usePreferenceStore } from '@/features/ui/app/usePreferenceStore';

/** At most this many pages are loaded to find the post that was at the top before a reload. */
export const restorePageLimit = 5;
/** The top post is written once scrolling has rested this long. */
const saveDelayMs = 300;

export interface FeedPosition {
  /** Pages are being loaded to find the kept post; the list is not drawn yet. */
  readonly isRestoring: boolean;
  /**
   * Where the list opens once restored (until the list changes again): the kept post's index and
   * its distance from the top edge.
   */
  readonly initialTop: ListStanding | undefined;
  /** To be told the post at the top of the list and its distance from the edge when either changes. */
  readonly onTopPostChange: (post: Post, offset: number) => void;
}

/**
 * Keeps the place in the home feed across reloads and rebuilds of the home screen: remembers the
 * post at the top of the list and its distance from the edge for the signed-in account
 * (`SaveFeedPositionAction`), and when the screen is built with an empty feed and a kept post,
 * loads pages (at most `restorePageLimit`) until that post is among them and opens the list with
 * it at that distance, or at the top when it is gone.
 */
export function useFeedPosition(
  posts: readonly Post[],
  isLoading: boolean,
  loadMore: () => void,
): FeedPosition {
  const dispatch = useAppDispatch();
  // The store is read once when the screen is built (the account and feed of that moment) and
  // when a position is written (the account signed in then), never to draw.
  const store = useAppStore();
  const preferences = usePreferenceStore();
  const [target] = useState(() => {
    const account = store.getState().userState.user?.userId;
    if (account === undefined || preferences === undefined) return undefined;
    return readFeedPosition(preferences, account);
  });
  // A feed already in the store (the home screen built again, say after a post opened from its
  // address) opens at once at the kept post, or at the top when it is not among the posts.
  const [restored, setRestored] = useState<{ top: ListStanding | undefined; posts: readonly Post[] }>();
  const [shownAtStart] = useState(() => {
    const shown = store.getState().feedState.posts;
    if (target === undefined || shown.length === 0) return undefined;
    return { top: standingIn(shown, target), posts: shown };
  });
  const opened = restored ?? shownAtStart;
  const isRestoring = target !== undefined && opened === undefined;
  const progress = useRef({ sawLoading: false, loads: 0, count: 0 });

  useEffect(() => {
    if (!isRestoring) return;
    const step = progress.current;
    if (isLoading) {
      step.sawLoading = true;
      return;
    }
    // Before the first page has been asked for there is nothing to look through yet.
    if (!step.sawLoading) return;
    step.sawLoading = false;
    step.loads += 1;
    const top = target && standingIn(posts, target);
    const grew = posts.length > step.count;
    step.count = posts.length;
    if (top) setRestored({ top, posts });
    else if (grew && step.loads < restorePageLimit) loadMore();
    else setRestored({ top: undefined, posts });
  }, [isRestoring, isLoading, posts, target, loadMore]);

  const lastSaved = useRef(target);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; save: () => void }>(undefined);
  // A position not yet written when the screen goes (its home page closed) is written at once.
  useEffect(
    () => () => {
      clearTimeout(pending.current?.timer);
      pending.current?.save();
    },
    [],
  );
  const onTopPostChange = useCallback(
    (post: Post, offset: number) => {
      clearTimeout(pending.current?.timer);
      pending.current = undefined;
      const postId = post.id;
      if (postId === undefined) return;
      const position = { postId, offset: keptOffset(offset) };
      const save = () => {
        pending.current = undefined;
        const account = store.getState().userState.user?.userId;
        const last = lastSaved.current;
        if (account === undefined || (last?.postId === postId && last.offset === position.offset)) return;
        lastSaved.current = position;
        dispatch(new SaveFeedPositionAction(account, postId, position.offset));
      };
      pending.current = { timer: setTimeout(save, saveDelayMs), save };
    },
    [dispatch, store],
  );

  return {
    isRestoring,
    // Only the list that was restored opens at the kept post; a refreshed list opens at the top.
    initialTop: opened && opened.posts === posts ? opened.top : undefined,
    onTopPostChange,
  };
}

/** Where the list opens for `kept`: its post's index and distance, or undefined when it is gone. */
function standingIn(posts: readonly Post[], kept: KeptFeedPosition): ListStanding | undefined {
  const index = posts.findIndex((post) => post.id === kept.postId);
  return index < 0 ? undefined : { index, offset: kept.offset };
}
