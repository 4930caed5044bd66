import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import type { OutgoingMessage } from '@/features/domain/messages/entities/OutgoingMessage';
import { DiscardUnsentMessageAction, SendMessageAction } from '@/features/domain/messages/messagesActions';
import { selectOutgoing } from '@/features/domain/messages/selectors';
import { ownBackground, ownText } from './MessageBubble';
import { MessageText } from './MessageText';

/**
 * The texts the user sent in this thread that the dialog does not show yet, under the messages:
 * "Sending…" while the request is out, and "Not sent" with "Retry" and "Discard" once it failed,
 * so a failed, refused or hung send never loses what was typed.
 */
export function UnsentMessagesView({ threadId, blogId }: { threadId: number; blogId: number | undefined }) {
  const all = useViewModel(selectOutgoing);
  const outgoing = useMemo(
    () => all.filter((entry) => entry.threadId === threadId && entry.send.senderBlogId === blogId),
    [all, threadId, blogId],
  );
  if (outgoing.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Unsent"
      sx={{
        maxHeight: '40%',
        overflowY: 'auto',
        flexShrink: 0,
        width: '100%',
        maxWidth: 800,
        mx: 'auto',
        py: 0.5,
      }}
    >
      <Box component="ol" sx={{ m: 0, p: 0 }}>
        {outgoing.map((entry) => (
          <UnsentBubble key={entry.send.localId} entry={entry} />
        ))}
      </Box>
    </Box>
  );
}

function UnsentBubble({ entry }: { entry: OutgoingMessage }) {
  const dispatch = useAppDispatch();
  const failed = entry.status === 'failed';
  const retry = () => {
    dispatch(new DiscardUnsentMessageAction(entry.send));
    dispatch(new SendMessageAction(entry.threadId, entry.text, entry.send.senderBlogId));
  };
  return (
    <Box
      component="li"
      sx={{ listStyle: 'none', display: 'flex', justifyContent: 'flex-end', my: 0.5, px: 1.5 }}
    >
      <Box
        sx={(theme) => ({
          maxWidth: '80%',
          px: 1.5,
          py: 1,
          borderRadius: '10px',
          bgcolor: ownBackground(theme),
          color: ownText(theme),
          opacity: entry.status === 'sending' ? 0.8 : 1,
          outline: failed ? `2px solid ${theme.palette.error.main}` : 'none',
        })}
      >
        <MessageText text={entry.text} />
        {entry.status !== 'sent' && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1, mt: 0.5 }}>
            <Typography variant="caption" role="status" sx={{ color: 'inherit' }}>
              {failed ? 'Not sent' : 'Sending…'}
            </Typography>
            {failed && (
              <>
                <Button size="small" color="inherit" variant="outlined" onClick={retry}>
                  Retry
                </Button>
                <Button
                  size="small"
                  color="inherit"
                  onClick={() => dispatch(new DiscardUnsentMessageAction(entry.send))}
                >
                  Discard
                </Button>
              </>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
