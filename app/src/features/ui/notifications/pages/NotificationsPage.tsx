import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import { selectIsTabVisible } from '@/features/domain/navigation/selectors';
import type { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';
import { LoadNotificationsAction } from '@/features/domain/notifications/notificationsActions';
import { selectNotifications } from '@/features/domain/notifications/selectors';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { useFocusWhenShown } from '@/features/ui/lists/useFocusWhenShown';
import { PagedList } from '@/features/ui/lists/PagedList';
import { NotificationView } from '@/features/ui/notifications/views/NotificationView';
import { preloadBlogScreens } from '@/features/ui/user/pages/lazyBlogScreens';

const selectIsShown = (state: AppState): boolean => selectIsTabVisible(state, 2);

const noNotifications: readonly PlivoraNotification[] = [];
// Pages are appended whole, repeats included: entries are told apart by their place.
const noKey = () => undefined;
const renderNotification = (notification: PlivoraNotification) => (
  <Box sx={{ maxWidth: 800, mx: 'auto' }}>
    <NotificationView notification={notification} />
  </Box>
);

/**
 * The activity around the own blog: likes, reblogs and follows by other blogs, newest first,
 * with refresh and the next page near the end of the list.
 */
const emptyText = (
  <Typography sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>
    You have no notifications. Notes from likes, reblogs and follows will appear here.
  </Typography>
);

export function NotificationsPage() {
  // Read when the next page is asked for: the offset counts the notifications shown at that moment.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const notifications = useViewModel(selectNotifications);
  const isShown = useViewModel(selectIsShown);
  const focusHandle = useFocusWhenShown(isShown);
  const [ops] = useState(() => ({
    loadNotifications: () =>
      dispatch(new LoadNotificationsAction(selectNotifications(store.getState())?.length ?? 0)),
    reloadNotifications: () => dispatch(new LoadNotificationsAction(0)),
  }));

  useEffect(() => {
    ops.loadNotifications();
    // The home screen is up: the blog screens a notification opens are fetched while idle.
    preloadBlogScreens();
  }, [ops]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Notifications
          </Typography>
          <ToolbarIcon icon={<Refresh />} tooltip="Refresh" isLast onTap={ops.reloadNotifications} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PagedList
          items={notifications ?? noNotifications}
          itemKey={noKey}
          renderItem={renderNotification}
          isLoading={notifications === undefined}
          onLoadMore={ops.loadNotifications}
          emptyText={emptyText}
          label="Notifications"
          kind="list"
          focusHandle={focusHandle}
        />
      </Box>
    </Box>
  );
}
