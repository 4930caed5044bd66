import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import type { Post } from '@/features/domain/feed/entities/Post';
import { LoadPostsAction, UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { selectFeedIsLoading, selectFeedPosts, selectIsGridAllowed } from '@/features/domain/feed/selectors';
import { selectIsFeedVisible } from '@/features/domain/navigation/selectors';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { useFocusWhenShown } from '@/features/ui/lists/useFocusWhenShown';
import { PostGrid } from '@/features/ui/feed/views/PostGrid';
import { useFeedPosition } from './useFeedPosition';
import { useKeptFeed } from './useKeptFeed';
import { NewPostsButton } from './NewPostsButton';
import { OfflineLine, offlineEmptyText } from './OfflineLine';

/** Every feed page asks for this many posts. */
export const feedPageSize = 60;

const noPosts: readonly Post[] = [];

interface _ViewModel {
  readonly posts: readonly Post[];
  readonly visible: boolean;
  readonly isLoading: boolean;
  readonly isGridAllowed: boolean;
}

const selectViewModel = (state: AppState): _ViewModel => ({
  posts: selectFeedPosts(state),
  visible: selectIsFeedVisible(state),
  isLoading: selectFeedIsLoading(state),
  isGridAllowed: selectIsGridAllowed(state),
});

/**
 * The first home tab: the home feed as a paged list of post cards under a "Feed" bar with a
 * refresh control. The feed list lives in the store and outlives the screen.
 */
export function FeedPage() {
  const dispatch = useAppDispatch();
  // Read when a page is asked for and on the first build: the posts held at that moment.
  const store = useAppStore();
  const { posts, visible, isLoading, isGridAllowed } = useViewModel(selectViewModel);
  const focusHandle = useFocusWhenShown(visible);

  // Reads the list at the moment of the call, not of the last render.
  const loadPosts = useCallback(
    (add = false) =>
      dispatch(new LoadPostsAction(selectFeedPosts(store.getState()).length, feedPageSize, add)),
    [dispatch, store],
  );
  const loadMore = useCallback(() => loadPosts(true), [loadPosts]);
  const position = useFeedPosition(posts, isLoading, loadMore);
  const kept = useKeptFeed(posts, visible, position.onTopPostChange);
  const refresh = () => {
    dispatch(new UpdatePostsAction([]));
    dispatch(new LoadPostsAction(0, feedPageSize, false));
  };

  // The first build asks for the first page. A feed that is already there (the home screen was
  // opened again, say from a post link) is kept as it is: asking for the page at its length with
  // "replace" would swap the newest posts for the next page.
  const firstBuild = useRef(true);
  useEffect(() => {
    if (!firstBuild.current) return;
    firstBuild.current = false;
    if (selectFeedPosts(store.getState()).length === 0) loadPosts();
    // Kept posts shown at start: the first page from the service refreshes them behind.
    else if (store.getState().feedState.isKept) dispatch(new LoadPostsAction(0, feedPageSize, false));
  }, [dispatch, loadPosts, store]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static">
        <Toolbar>
          <Box sx={{ flex: 1 }} />
          <Typography
            variant="h6"
            component="h1"
            sx={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}
          >
            Feed
          </Typography>
          <ToolbarIcon icon={<Refresh />} onTap={refresh} tooltip="Refresh" isLast />
        </Toolbar>
      </AppBar>
      {kept.isOffline && posts.length > 0 && <OfflineLine />}
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {kept.hasNewPosts && <NewPostsButton onPress={kept.showNewPosts} />}
        <PostGrid
          key={kept.listKey}
          posts={position.isRestoring ? noPosts : posts}
          isLoading={isLoading || position.isRestoring}
          initialTop={kept.listKey === 0 ? position.initialTop : kept.initialTop}
          onTopPostChange={kept.onTopPostChange}
          {...(kept.isOffline && { emptyText: offlineEmptyText })}
          onLoadMore={loadMore}
          isGridAllowed={isGridAllowed}
          focusHandle={focusHandle}
          drawnWhileLoading
        />
      </Box>
    </Box>
  );
}
