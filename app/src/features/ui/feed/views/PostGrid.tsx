import { styled } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { FocusHandle } from '@/features/ui/lists/FocusHandle';
import type { ListStanding } from '@/features/ui/lists/ListStanding';
import { PagedList } from '@/features/ui/lists/PagedList';
import { PostView } from './PostView';

export const defaultEmptyText = "Seems it's all empty here. Please follow some users or search content.";

export interface PostGridProps {
  /** The posts in display order (a new list for every change). */
  readonly posts: readonly Post[];
  /** A page request is in flight. */
  readonly isLoading: boolean;
  /** Asks for the next page: within 200 of the end with new posts, or on the bottom edge. */
  readonly onLoadMore: () => void;
  /** The saved grid preference; the list shows one column of cards whatever its value. */
  readonly isGridAllowed?: boolean;
  /** The screen's focus handle; without one the list does not take the focus by itself. */
  readonly focusHandle?: FocusHandle;
  /** Shown when there are no posts and nothing loads; the feed's own text by default. */
  readonly emptyText?: string;
  /** Scrolls above the first card (a blog's header); shown over the empty text too. */
  readonly header?: ReactNode;
  /**
   * Draws one card; by default the post card reading the home feed's copy of the post. Lists of
   * other slices pass a card that reads their own copy. Keep its identity (module level or
   * memoised) so that a changed post redraws only its own card.
   */
  readonly renderPost?: (post: Post) => ReactNode;
  /** Where the list stands when first drawn: that post at that distance from the top edge. */
  readonly initialTop?: ListStanding;
  /**
   * Told the post at the top edge and its distance from the edge (negative when the edge cuts
   * it) whenever either changes.
   */
  readonly onTopPostChange?: (post: Post, offset: number) => void;
  /** The list is drawn while its first posts load (see `PagedList`). */
  readonly drawnWhileLoading?: boolean;
}

/** The home feed's card: the post card reading the feed's copy of the post. */
const feedCard = (post: Post): ReactNode => <PostView post={post} />;

const postKey = (post: Post) => post.id;

/** The room around each card, defined once: a card's slot is drawn each time it scrolls in. */
const CardSlot = styled('div')(({ theme }) => ({
  maxWidth: 800,
  marginInline: 'auto',
  padding: theme.spacing(0.5, 1),
}));

/**
 * The paged post list of the feed, search and blog screens: one column of post cards (at most
 * 800 wide, centred), virtualised so that a long list keeps few cards mounted.
 */
export function PostGrid({
  posts,
  isLoading,
  onLoadMore,
  isGridAllowed: _isGridAllowed = true,
  focusHandle,
  emptyText = defaultEmptyText,
  header,
  renderPost = feedCard,
  initialTop,
  onTopPostChange,
  drawnWhileLoading,
}: PostGridProps) {
  const latestPosts = useRef(posts);
  useEffect(() => {
    latestPosts.current = posts;
  });
  const onTopItemChange = useMemo(
    () =>
      onTopPostChange &&
      ((standing: ListStanding) => {
        const post = latestPosts.current[standing.index];
        if (post) onTopPostChange(post, standing.offset);
      }),
    [onTopPostChange],
  );
  const renderItem = useCallback(
    (post: Post) => <CardSlot>{renderPost(post)}</CardSlot>,
    [renderPost],
  );
  return (
    <PagedList
      items={posts}
      itemKey={postKey}
      renderItem={renderItem}
      isLoading={isLoading}
      onLoadMore={onLoadMore}
      emptyText={emptyText}
      label="Posts"
      kind="feed"
      header={header}
      focusHandle={focusHandle}
      initialTop={initialTop}
      onTopItemChange={onTopItemChange}
      drawnWhileLoading={drawnWhileLoading}
    />
  );
}
