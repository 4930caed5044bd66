import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, useState } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { HideDialogAction } from '@/features/domain/dialog/dialogActions';
import { useCloseDialog } from '@/features/ui/dialog/DialogCloseContext';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';

/**
 * "Write your question": one line and "Ask", plus "Send anonymously" where the blog takes
 * anonymous questions. An empty question is not sent; the dialog closes either way.
 */
export function AskDialog({
  allowsAnonymous,
  onAsk,
}: {
  allowsAnonymous: boolean;
  onAsk: (text: string, anonymous: boolean) => void;
}) {
  const dispatch = useAppDispatch();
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
          {allowsAnonymous && (
            <Button variant="outlined" onClick={() => send(true)}>
              Send anonymously
            </Button>
          )}
        </Box>
      </DialogContent>
    </>
  );
}
