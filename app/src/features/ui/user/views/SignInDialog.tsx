import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useCloseDialog } from '@/features/ui/dialog/DialogCloseContext';
import { PlivoraButton } from '@/features/ui/app/widgets/PlivoraButton';
import { SignInFields, useSignInForm } from '@/features/ui/user/views/SignInFields';

/**
 * Signs in (or adds) an account without leaving the screen: "Email" and "Password" and an
 * "Add Account" button. The button or the password's submit signs in and closes the dialog; the
 * e-mail's submit signs in and leaves it open.
 */
export function SignInDialog() {
  const close = useCloseDialog();
  const form = useSignInForm();
  const titleId = useId();

  const loginAndClose = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    form.signIn();
    close();
  };

  return (
    <DialogContent>
      <Box
        component="form"
        aria-labelledby={titleId}
        autoComplete="on"
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: { sm: 400 } }}
      >
        <Typography
          id={titleId}
          component="h2"
          sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          Sign In
        </Typography>
        <SignInFields
          form={form}
          onEmailSubmit={form.signIn}
          onPasswordSubmit={loginAndClose}
          labelFontSize={18}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <PlivoraButton label="Add Account" onPressed={loginAndClose} />
        </Box>
      </Box>
    </DialogContent>
  );
}
