/*
 * Fills a dialog with a question and two buttons. Both close through the function from the dialog
 * context, and "Yes" then calls the caller's callback. It draws no dialog frame itself, so it has
 * to be rendered inside one.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCloseDialog } from '@/features/ui/dialog/DialogCloseContext';

/** A yes-or-cancel question about a post; "Yes" closes the dialog, then acts. */
export function ConfirmPostDialog({
  title,
  text,
  onYes,
}: {
  title: string;
  text: string;
  onYes: () => void;
}) {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          onClick={() => {
            // Closing goes first, so an exception thrown by onYes can't leave the question open.
            close();
            onYes();
          }}
        >
          Yes
        </Button>
      </DialogActions>
    </>
  );
}
