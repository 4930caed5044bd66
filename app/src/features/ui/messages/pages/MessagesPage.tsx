import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import { GetThreadsAction } from '@/features/domain/messages/messagesActions';
import { selectCurrentThread, selectThreads } from '@/features/domain/messages/selectors';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { ThreadView } from '@/features/ui/messages/views/ThreadView';
import { DialogPage } from './DialogPage';

const selectViewModel = (state: AppState) => ({
  threads: selectThreads(state),
  currentThread: selectCurrentThread(state),
});

/** Above this window width a current thread is shown beside the list. */
export const twoPanesAbove = 800;

/** The chats tab: the thread list, and the current thread's dialog beside it on wide screens. */
export function MessagesPage() {
  const dispatch = useAppDispatch();
  const { threads, currentThread } = useViewModel(selectViewModel);
  const isWide = useMediaQuery(`(min-width: ${twoPanesAbove + 1}px)`, { noSsr: true });
  const loadThreads = () => dispatch(new GetThreadsAction());

  useEffect(() => {
    dispatch(new GetThreadsAction());
  }, [dispatch]);

  const list = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Messages
          </Typography>
          <ToolbarIcon icon={<Refresh />} tooltip="Refresh" onTap={loadThreads} isLast />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {threads === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress aria-label="Loading chats" />
          </Box>
        ) : threads.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <Typography>No messages yet</Typography>
          </Box>
        ) : (
          <Box component="ul" aria-label="Chats" sx={{ m: 0, p: 0 }}>
            {threads.map((thread) => (
              <ThreadView key={thread.id} thread={thread} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );

  if (!isWide || currentThread === undefined) return <Box sx={{ height: '100%' }}>{list}</Box>;
  return (
    <Box sx={{ display: 'flex', height: '100%' }}>
      <Box sx={{ flex: '1 1 0', maxWidth: 'calc(50% - 1px)', minWidth: 0 }}>{list}</Box>
      <Box
        role="separator"
        aria-orientation="vertical"
        sx={{ width: '1px', flexShrink: 0, bgcolor: 'grey.500' }}
      />
      <Box sx={{ flex: '1 1 0', maxWidth: '50%', minWidth: 0 }}>
        <DialogPage embedded />
      </Box>
    </Box>
  );
}
