/*
 * Shows one thread's messages from the store, with the bar above them and the entry row below.
 * Loading goes one way round: the page dispatches `GetDialogAction` when first built, when the
 * thread changes or on Refresh, and the messages come back through `selectViewModel`. Undefined
 * messages mean they are still awaited, which shows progress and hides the entry row; an empty
 * list is a loaded thread with nothing in it. Closing clears both the thread and its messages
 * before the page goes.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import type { Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type MouseEvent, useEffect, useMemo, useRef } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import {
  GetDialogAction,
  UpdateCurrentThreadAction,
  UpdateMessagesAction,
} from '@/features/domain/messages/messagesActions';
import {
  selectCurrentMessages,
  selectCurrentThread,
  selectIsDialogOpened,
  selectUserBlogId,
} from '@/features/domain/messages/selectors';
import {
  ClosePageAction,
  UpdateIsOtherProfilePageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { Logger } from '@/infrastructure/log/Logger';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { useSettings } from '@/features/ui/app/useSettings';
import { AvatarView } from '@/features/ui/app/widgets/AvatarView';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { dialogItems, dialogUserId } from '@/features/ui/messages/views/dialogItems';
import { MessageBubble } from '@/features/ui/messages/views/MessageBubble';
import { SendField } from '@/features/ui/messages/views/SendField';
import { UnsentMessagesView } from '@/features/ui/messages/views/UnsentMessagesView';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

const selectViewModel = (state: AppState) => ({
  currentThread: selectCurrentThread(state),
  currentMessages: selectCurrentMessages(state),
  isDialogOpened: selectIsDialogOpened(state),
  userBlogId: selectUserBlogId(state),
});

/**
 * The messages of the current thread, oldest at the top and the newest in view first, with the
 * entry row under them. Its own page on narrow screens (with a back control), or the right pane
 * of the thread list on wide ones (`embedded`, headed one level lower).
 */
export function DialogPage({ embedded = false }: { embedded?: boolean }) {
  const dispatch = useAppDispatch();
  const settings = useSettings();
  const { currentThread, currentMessages, isDialogOpened, userBlogId } = useViewModel(selectViewModel);
  // Taken from the messages, so it is undefined when all of them are the user's own. For user blog
  // 10, messages from 10 and 30 give 30. It decides whether the avatar button is drawn, and with
  // it whether Refresh is the last control in the bar.
  const otherBlogId = dialogUserId(currentMessages, userBlogId);
  // Undefined is passed on rather than turned into an empty list, since the two are drawn
  // differently: a progress ring for the first, "No messages yet" for the second.
  const items = useMemo(
    () => (currentMessages ? dialogItems(currentMessages, userBlogId) : undefined),
    [currentMessages, userBlogId],
  );

  const threadId = currentThread?.id;
  // The thread id the effect last ran with. A ref, because writing it must not cause another
  // render.
  const shownThread = useRef<number | undefined>(undefined);
  // Stays true once the effect has run, so the first-build branch is taken once in the life of the
  // component.
  const built = useRef(false);
  // The previous id is read before it is overwritten, or the two could never differ. Going from
  // thread 5 to 6 loads 6; going from 5 to undefined, as `close` does, loads nothing. If the
  // effect runs again with the same id, as React's strict mode makes it do in development, neither
  // branch applies and no second request goes out.
  useEffect(() => {
    const previous = shownThread.current;
    shownThread.current = threadId;
    const first = !built.current;
    built.current = true;
    if (first) {
      if (threadId === undefined) Logger.error('No thread to load messages from');
      else dispatch(new GetDialogAction(threadId));
    } else if (previous !== undefined && threadId !== undefined && previous !== threadId) {
      // Another thread was chosen while this one is shown: its messages were cleared, load them.
      dispatch(new GetDialogAction(threadId));
    }
  }, [threadId, dispatch]);

  // Asks again without clearing first: unlike a change of thread, no `UpdateMessagesAction` is
  // dispatched here.
  const loadMessages = () => {
    if (currentThread) dispatch(new GetDialogAction(currentThread.id));
    else Logger.error('No thread to load messages from');
  };
  // The messages are cleared along with the thread, so the next thread opened starts with progress
  // instead of this one's messages. The effect above sees the id become undefined and asks for
  // nothing.
  const close = () => {
    dispatch(new UpdateCurrentThreadAction(undefined));
    dispatch(new UpdateMessagesAction(undefined));
    dispatch(new ClosePageAction());
  };
  // A click with Ctrl or Cmd opens the blog's web address and needs only the username, so it is
  // handled before the blog id is looked at. A plain click opens the blog inside the app by its
  // id, passed as a string: 30 becomes '30'.
  const openOtherBlog = (event: MouseEvent) => {
    if (!currentThread) return;
    if (event.ctrlKey || event.metaKey) {
      // Encoded so that a character such as `/` or `?` in the name stays within its one part of
      // the path.
      browserLauncher.launch(`${settings.siteOrigin}/user/${encodeURIComponent(currentThread.username)}`);
    } else if (otherBlogId !== undefined) {
      dispatch(new UpdateIsOtherProfilePageOpenedAction(true, String(otherBlogId), currentThread.username));
    }
  };

  // There may be no current thread, as after `close`, and the bar has to render all the same.
  const title = currentThread?.username ?? '';
  // The outer box has a set height and the inner ones `minHeight: 0`, which lets the message list
  // shrink and scroll by itself while the bar and the entry row stay in place; without it a long
  // dialog would push the entry row out of view. The reversed scroller has the `ol` as its single
  // child, so only the scroll start is turned round and the messages keep the order of `items`.
  // The back control follows `isDialogOpened`, not `embedded`. Unsent messages need a thread id as
  // well as loaded messages, the entry row only the messages.
  return (
    <Box
      component={embedded ? 'section' : 'div'}
      aria-label={embedded ? `Chat with ${title}` : undefined}
      sx={{ display: 'flex', flexDirection: 'column', height: embedded ? '100%' : '100dvh', minWidth: 0 }}
    >
      <AppBar position="static">
        <Toolbar>
          {isDialogOpened && (
            <Tooltip title="Back">
              <ButtonBase
                aria-label="Back"
                onClick={close}
                sx={{
                  mr: 1,
                  p: 1,
                  borderRadius: '50%',
                  '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main' },
                }}
              >
                <ArrowBack />
              </ButtonBase>
            </Tooltip>
          )}
          <Typography variant="h6" component={embedded ? 'h2' : 'h1'} noWrap sx={{ flex: 1 }}>
            <ServiceText>{title}</ServiceText>
          </Typography>
          <ToolbarIcon
            icon={<Refresh />}
            tooltip="Refresh messages"
            onTap={loadMessages}
            isLast={otherBlogId === undefined}
          />
          {otherBlogId !== undefined && currentThread && (
            <Tooltip
              title={
                <>
                  Open <ServiceText>{currentThread.username}</ServiceText>
                </>
              }
            >
              <ButtonBase
                aria-label={`Open ${currentThread.username}`}
                onClick={openOtherBlog}
                sx={{
                  borderRadius: '50%',
                  mr: 1,
                  '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main' },
                }}
              >
                <AvatarView avatar={currentThread.avatar} size={40} />
              </ButtonBase>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component={embedded ? 'div' : 'main'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {items === undefined ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading messages" />
          </Box>
        ) : items.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>No messages yet</Typography>
          </Box>
        ) : (
          // Reversed column: the browser starts it at its end, so the newest message is in view first.
          <Box
            data-testid="dialog-scroller"
            tabIndex={0}
            aria-label="Messages"
            role="region"
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column-reverse',
            }}
          >
            <Box component="ol" sx={{ m: 0, p: 0, py: 1, width: '100%', maxWidth: 800, mx: 'auto' }}>
              {items.map(({ message, dateChip }) => (
                <Box component="li" key={message.id} sx={{ listStyle: 'none' }}>
                  {dateChip !== undefined && (
                    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
                      <Chip
                        label={dateChip}
                        size="small"
                        sx={(theme: Theme) => ({
                          bgcolor: theme.palette.roles?.primaryContainer ?? theme.palette.primary.light,
                          color: theme.palette.roles?.onPrimaryContainer ?? theme.palette.text.primary,
                        })}
                      />
                    </Box>
                  )}
                  <MessageBubble message={message} />
                </Box>
              ))}
            </Box>
          </Box>
        )}
        {currentMessages !== undefined && threadId !== undefined && (
          <UnsentMessagesView threadId={threadId} blogId={userBlogId} />
        )}
        {currentMessages !== undefined && (
          <Box
            sx={(theme: Theme) => ({
              bgcolor: theme.palette.surfaceContainer ?? theme.palette.background.paper,
              pb: 'env(safe-area-inset-bottom, 0px)',
            })}
          >
            <SendField />
          </Box>
        )}
      </Box>
    </Box>
  );
}
