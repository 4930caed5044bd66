/*
 * Lists the received asks and keeps that list loaded through store actions. Opening the page and
 * tapping refresh both dispatch the load action with false, while reaching the end of the list
 * dispatches it with true. Results come back through the selectAsks view model, which picks
 * between spinner, empty text and list. On leaving, the page reports its closing to the store if
 * the route still has it open.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import { PageBar } from '@/features/ui/app/widgets/PageBar';
import { UpdateIsAsksPageOpenedAction } from '@/features/domain/navigation/profileNavigationActions';
import { selectProfileRoute } from '@/features/domain/navigation/selectors';
import { selectAsks } from '@/features/domain/user/selectors';
import { LoadUserAsksAction } from '@/features/domain/user/userActions';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { useSystemBack } from '@/features/ui/navigation/SystemBackContext';
import { AskView } from '@/features/ui/user/views/AskView';
import { useEndOfList } from '@/features/ui/user/views/useEndOfList';

/** The questions others sent to the own blog, each with its reply field. */
export function AsksPage() {
  const dispatch = useAppDispatch();
  // Read when the page goes: its closing is reported only while the route still shows it then.
  const store = useAppStore();
  const back = useSystemBack();
  // Undefined means nothing has been loaded yet and shows the spinner; an empty array is a
  // finished load and shows "No Asks".
  const asks = useViewModel(selectAsks);
  const scroller = useRef<HTMLDivElement>(null);
  const reloadAsks = () => dispatch(new LoadUserAsksAction(false));
  // The hook gets the scrolling element and the current count, which is undefined until asks
  // exist.
  const { onScroll } = useEndOfList(scroller, asks?.length, () => dispatch(new LoadUserAsksAction(true)));

  // The cleanup asks the store for its state at the moment it runs. A value captured at render
  // time could still say the page is open after back has already closed it.
  useEffect(() => {
    store.dispatch(new LoadUserAsksAction(false));
    return () => {
      // Reported only while the profile route still shows the page (not after back or a reset).
      if (selectProfileRoute(store.getState()).isAsksPageOpened)
        store.dispatch(new UpdateIsAsksPageOpenedAction(false));
    };
  }, [store]);

  // The main box needs minHeight 0 to shrink below its content's height. Without it the box could
  // grow with the list, and its own scroll events, which drive onScroll, would not fire.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title="Asks" onBack={back}>
        <ToolbarIcon icon={<Refresh />} tooltip="Refresh asks" onTap={reloadAsks} isLast />
      </PageBar>
      <Box
        component="main"
        ref={scroller}
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {asks === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading asks" />
          </Box>
        ) : asks.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 4 }}>No Asks</Typography>
        ) : (
          <Box component="ul" aria-label="Asks" sx={{ m: 0, p: 0 }}>
            {asks.map((ask) => (
              <AskView key={ask.id} ask={ask} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
