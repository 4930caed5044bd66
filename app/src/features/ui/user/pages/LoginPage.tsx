/*
 * Shows the sign-in form and links its ways out. The field state and the sign-in itself live in
 * the useSignInForm hook, whose result is handed to the fields, so this page only decides when to
 * submit. Submitting from either field and tapping the button run the same function. Registration
 * is opened through a store action, and password reset through the browser launcher.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import {
  UpdateIsLoginPageOpenedAction,
  UpdateIsRegisterPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { useSettings } from '@/features/ui/app/useSettings';
import { useSignedInRedirect } from '@/features/ui/app/useSignedInRedirect';
import { PlivoraButton } from '@/features/ui/app/widgets/PlivoraButton';
import { SignInFields, useSignInForm } from '@/features/ui/user/views/SignInFields';

/** The sign-in screen: e-mail and password. */
export function LoginPage() {
  const dispatch = useAppDispatch();
  const settings = useSettings();
  const form = useSignInForm();
  useSignedInRedirect();

  // The outer function does nothing on mount and only returns the cleanup, which reports the page
  // as closed when it unmounts. The void drops dispatch's result, as a cleanup should return
  // nothing.
  useEffect(() => () => void dispatch(new UpdateIsLoginPageOpenedAction(false)), [dispatch]);

  const signIn = () => {
    // The focus is dropped before the request starts, so an on-screen keyboard does not stay over
    // the page.
    (document.activeElement as HTMLElement | null)?.blur();
    form.signIn();
  };

  // The fields sit in a real form element, which helps browsers offer saved credentials. Its
  // native submit is prevented because it would reload the page and lose the app's state; signing
  // in goes through the callbacks instead.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.paper' }}>
      <AppBar position="static" sx={{ bgcolor: 'background.paper' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1">
            Sign In
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 600, mx: 'auto', px: 3, py: 4 }}>
        <Box
          component="form"
          autoComplete="on"
          onSubmit={(event) => event.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <SignInFields form={form} onEmailSubmit={signIn} onPasswordSubmit={signIn} />
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
            <PlivoraButton label="LOGIN" onPressed={signIn} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Button
              variant="text"
              sx={{ color: 'text.secondary', textTransform: 'none' }}
              onClick={() => browserLauncher.launch(`${settings.siteOrigin}/password/reset`)}
            >
              Forgot password?
            </Button>
            <Button
              variant="text"
              sx={{ textTransform: 'none' }}
              onClick={() => dispatch(new UpdateIsRegisterPageOpenedAction(true))}
            >
              Create a new account
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
