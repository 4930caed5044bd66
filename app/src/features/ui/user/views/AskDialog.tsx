import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import { HideDialogAction } from '@/features/domain/dialog/dialogActions';
import { useCloseDialog } from '@/features/ui/dialog/DialogCloseContext';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';

/** Whether the blog on screen takes anonymous questions; none while its statistics load. */
const selectTakesAnonymous = (state: Pick<AppState, 'otherProfileState'>): boolean | undefined =>
  state.otherProfileState.blogStats?.anons;

const reasonId = 'ask-anonymous-reason';

/**
 * "Write your question": one line, "Ask" and "Send anonymously". The second is disabled, with
 * the reason under the buttons, while the blog's statistics load and where the blog takes no
 * anonymous questions; it follows the statistics as they arrive. An empty question is not
 * sent; the dialog closes either way.
 */
export function AskDialog({ onAsk }: { onAsk: (text: string, anonymous: boolean) => void }) {
  const dispatch = useAppDispatch();
  const takesAnonymous = useViewModel(selectTakesAnonymous);
  const reason =
    takesAnonymous === undefined
      ? 'Checking whether this blog takes anonymous questions…'
      : takesAnonymous
        ? undefined
        : 'This blog does not take anonymous questions.';
  const close = useCloseDialog();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const narrow = useMediaQuery('(max-width: 399.95px)', { noSsr: true });

  useEffect(() => input.current?.focus(), []);

  const send = (anonymous: boolean) => {
    const trimmed = text.trim();
    if (trimmed !== '') onAsk(trimmed, anonymous);
    dispatch(new HideDialogAction());
    close();
  };

  return (
    <>
      <DialogTitle>Write your question</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: { sm: 400 } }}>
        <TextFormBuilder
          hint="Question"
          value={text}
          onChange={setText}
          inputRef={input}
          enterKeyHint="done"
          onSubmit={() => send(false)}
        />
        <Box
          sx={{
            display: 'flex',
            flexDirection: narrow ? 'column' : 'row',
            justifyContent: 'space-evenly',
            gap: 1,
          }}
        >
          <Button variant="contained" disableElevation onClick={() => send(false)}>
            Ask
          </Button>
          <Button
            variant="outlined"
            disabled={takesAnonymous !== true}
            aria-describedby={reason === undefined ? undefined : reasonId}
            onClick={() => send(true)}
          >
            Send anonymously
          </Button>
        </Box>
        {reason !== undefined && (
          <Typography id={reasonId} variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
            {reason}
          </Typography>
        )}
      </DialogContent>
    </>
  );
}
