import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import type { Follower } from '@/features/domain/followers/entities/Follower';
import { ClosePageAction } from '@/features/domain/navigation/navigationActions';
import { selectRouteBlogId } from '@/features/domain/navigation/selectors';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { PagedList } from '@/features/ui/lists/PagedList';
import { FollowerView } from './FollowerView';

const pageSize = 50;
const noFollowers: readonly Follower[] = [];
const followerKey = (follower: Follower) => follower.id;
const renderFollower = (follower: Follower) => (
  <Box sx={{ maxWidth: 800, mx: 'auto' }}>
    <FollowerView follower={follower} />
  </Box>
);

/** What tells the followers screen from its twin, the following screen. */
export interface FollowerListKind {
  readonly title: string;
  readonly select: (state: AppState) => readonly Follower[] | undefined;
  /** A page of the list: `blogId` none for the own blog. */
  readonly load: (blogId: number | undefined, offset: number, limit: number, add: boolean) => Action;
  /** Empties the list (none). */
  readonly clear: () => Action;
}

/**
 * The followers or following screen: back, the title and refresh; the list (progress until it
 * is loaded, "No users found" when it is empty), the next page near its end. The blog is the
 * route's (another blog's id), or the own blog when the route names none.
 */
export function FollowerList({ kind }: { kind: FollowerListKind }) {
  // Read when a page is asked for: the route's blog and the offset of that moment.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const list = useViewModel(kind.select);

  const [ops] = useState(() => ({
    loadFollowers({ reload = false }: { reload?: boolean } = {}) {
      const state = store.getState();
      const offset = reload ? 0 : (kind.select(state)?.length ?? 0);
      dispatch(kind.load(selectRouteBlogId(state), offset, pageSize, !reload));
    },
  }));

  // No loading flag here: a list that is not there yet (none) is what loads.
  const loadMore = () => ops.loadFollowers();

  useEffect(() => {
    ops.loadFollowers();
    return () => void dispatch(kind.clear());
  }, [ops, dispatch, kind]);

  const refresh = () => ops.loadFollowers({ reload: true });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <ToolbarIcon icon={<ArrowBack />} tooltip="Back" onTap={() => dispatch(new ClosePageAction())} />
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {kind.title}
          </Typography>
          <ToolbarIcon icon={<Refresh />} tooltip="Refresh" onTap={refresh} isLast />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PagedList
          items={list ?? noFollowers}
          itemKey={followerKey}
          renderItem={renderFollower}
          isLoading={list === undefined}
          onLoadMore={loadMore}
          emptyText="No users found"
          label={kind.title}
          kind="list"
        />
      </Box>
    </Box>
  );
}
