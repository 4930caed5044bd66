/*
 * Collects one line of text for a message and hands it to the caller's callback, with Enter and
 * the button both going through the same send function before the dialog closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState } from 'react';
import { useCloseDialog } from '@/features/ui/dialog/DialogCloseContext';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';

/** "Write your message": one line and "Send". An empty message is not sent; the dialog closes either way. */
export function MessageDialog({ onSend }: { onSend: (text: string) => void }) {
  const close = useCloseDialog();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // The empty dependency list moves focus to the field once, after mounting; later renders leave
  // the focus alone.
  useEffect(() => input.current?.focus(), []);

  const send = () => {
    const trimmed = text.trim();
    // The caller receives the trimmed text: "  hi " arrives as "hi", and a line of spaces calls
    // nothing.
    if (trimmed !== '') onSend(trimmed);
    close();
  };

  return (
    <>
      <DialogTitle>Write your message</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: { sm: 400 } }}>
        <TextFormBuilder
          hint="Message"
          value={text}
          onChange={setText}
          inputRef={input}
          enterKeyHint="done"
          onSubmit={send}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" disableElevation onClick={send}>
            Send
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}
