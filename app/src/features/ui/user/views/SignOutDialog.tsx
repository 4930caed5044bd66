/*
 * Asks whether to sign out and offers adding an account as the other way out. Both buttons first
 * run the same finishing step, which dispatches HideDialogAction and then calls the close function
 * from context. Sign Out calls its handler straight after that, while Add Account waits for a
 * timer. The component does neither job itself; the caller supplies the handlers and the account
 * count that picks the wording.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useAppDispatch } from '@/app/store/hooks';
import { HideDialogAction } from '@/features/domain/dialog/dialogActions';
import { useCloseDialog } from '@/features/ui/dialog/DialogCloseContext';

/** The sign-out question; "all accounts" when more than one is saved. */
export function signOutQuestion(savedAccounts: number): string {
  // Counts of 0 and 1 share the single-account wording; 2 is the first to say "all accounts". The
  // line breaks show only because the text is rendered with pre-line.
  return savedAccounts > 1
    ? 'Are you sure you want to sign out of all accounts and clear cache?\n\nInstead, you can add another account and switch between them anytime'
    : 'Are you sure you want to sign out and clear cache?\n\nInstead, you can add another account and switch between them anytime';
}

/** How long after the question closes its "Add Account" opens the sign-in dialog. */
export const addAccountDelayMs = 1000;

/** The sign-out confirmation, offering to add an account instead. */
export function SignOutDialog({
  savedAccounts,
  onSignOut,
  onAddAccount,
}: {
  savedAccounts: number;
  onSignOut: () => void;
  onAddAccount: () => void;
}) {
  const dispatch = useAppDispatch();
  const close = useCloseDialog();
  const finish = () => {
    dispatch(new HideDialogAction());
    close();
  };
  return (
    <>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
          {signOutQuestion(savedAccounts)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ textTransform: 'none' }}
          onClick={() => {
            finish();
            onSignOut();
          }}
        >
          Sign Out
        </Button>
        <Button
          sx={{ textTransform: 'none' }}
          onClick={() => {
            finish();
            // The timer is not tied to this component's lifetime, so onAddAccount must still work
            // after the dialog has unmounted.
            setTimeout(onAddAccount, addAccountDelayMs);
          }}
        >
          Add Account
        </Button>
      </DialogActions>
    </>
  );
}
