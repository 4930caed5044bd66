import QuestionMark from '@mui/icons-material/QuestionMark';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import type { Thread } from '@/features/domain/messages/entities/Thread';
import {
  GetDialogAction,
  UpdateCurrentThreadAction,
  UpdateMessagesAction,
} from '@/features/domain/messages/messagesActions';
import { selectCurrentThread } from '@/features/domain/messages/selectors';
import { UpdateIsDialogPageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { AvatarView } from '@/features/ui/app/widgets/AvatarView';
import { lastMessageText, threadTimeText } from './threadSummary';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/** Above this window width a chosen thread is shown beside the list only, not as its own page. */
export const threadOpensBesideListAbove = 880;

/** One row of the thread list: the other blog's avatar with its online and unread marks, name, last message and time. */
export function ThreadView({ thread }: { thread: Thread }) {
  const dispatch = useAppDispatch();
  const currentThread = useViewModel(selectCurrentThread);
  const isWide = useMediaQuery(`(min-width: ${threadOpensBesideListAbove + 1}px)`, { noSsr: true });

  const openThread = () => {
    if (currentThread === undefined || currentThread.id !== thread.id) {
      dispatch(new UpdateCurrentThreadAction(thread));
      dispatch(new UpdateMessagesAction(undefined));
    } else {
      dispatch(new GetDialogAction(currentThread.id));
    }
    if (!isWide) dispatch(new UpdateIsDialogPageOpenedAction(true));
  };

  const summary = lastMessageText(thread);
  const time = threadTimeText(thread);
  const selected = currentThread?.id === thread.id;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={openThread}
        aria-current={selected ? 'true' : undefined}
        aria-label={`${thread.username}${thread.unread ? ', unread' : ''}${thread.online ? ', online' : ''}: ${summary}, ${time}`}
        sx={{
          display: 'flex',
          justifyContent: 'flex-start',
          width: '100%',
          maxWidth: 800,
          mx: 'auto',
          pt: 1,
          textAlign: 'start',
          bgcolor: selected ? 'action.selected' : undefined,
          '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pb: 1, width: '100%', minWidth: 0 }}>
          <ThreadAvatar thread={thread} />
          <Box sx={{ minWidth: 0, flex: 1 }} aria-hidden>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              <ServiceText>{thread.username}</ServiceText>
            </Typography>
            <Typography noWrap sx={{ maxWidth: 'calc(100% - 100px)', minWidth: 160 }} color="text.secondary">
              <ServiceText>{summary}</ServiceText>
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {time}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
      <Divider />
    </Box>
  );
}

function ThreadAvatar({ thread }: { thread: Thread }) {
  // The online and unread marks sit on the placeholder too: a blog without a picture still has news.
  return (
    <Box aria-hidden sx={{ position: 'relative', width: 60, height: 60, flexShrink: 0 }}>
      {thread.avatar ? (
        <AvatarView avatar={thread.avatar} size={60} />
      ) : (
        <Box
          sx={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            bgcolor: '#757575',
            color: 'common.white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QuestionMark />
        </Box>
      )}
      {thread.online && (
        <Box
          data-testid="online"
          sx={{
            position: 'absolute',
            right: 2,
            bottom: 2,
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: '#2E7D32',
          }}
        />
      )}
      {thread.unread && (
        <Box
          data-testid="unread"
          sx={{
            position: 'absolute',
            right: 40 - 16,
            bottom: 0,
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: '#C62828',
            color: 'common.white',
            fontWeight: 700,
            fontSize: 11,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          !
        </Box>
      )}
    </Box>
  );
}
