import '@fontsource/ubuntu/700.css';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import {
  UpdateIsLoginPageOpenedAction,
  UpdateIsRegisterPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { SignInAction } from '@/features/domain/user/userActions';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { useLabelColor } from '@/features/ui/app/useLabelColor';
import { useSettings } from '@/features/ui/app/useSettings';
import { useSignedInRedirect } from '@/features/ui/app/useSignedInRedirect';
import { PasswordFormBuilder } from '@/features/ui/app/widgets/PasswordFormBuilder';
import { PlivoraButton } from '@/features/ui/app/widgets/PlivoraButton';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';

/** The sign-in screen: e-mail and password. */
export function LoginPage() {
  const dispatch = useAppDispatch();
  const settings = useSettings();
  const labelColor = useLabelColor();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  useSignedInRedirect();

  useEffect(() => () => void dispatch(new UpdateIsLoginPageOpenedAction(false)), [dispatch]);

  const signIn = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    if (trimmedEmail && trimmedPassword) dispatch(new SignInAction(trimmedEmail, trimmedPassword));
    else dispatch(new ShowToastAction(new ToastConfig('Enter username and password')));
  };

  const label = (text: string, htmlFor?: string) => (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ fontFamily: '"Ubuntu", sans-serif', fontWeight: 700, color: labelColor, ml: 1 }}
    >
      {text}
    </Typography>
  );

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
          {label('Email')}
          <TextFormBuilder
            hint="Email you registered with"
            value={email}
            onChange={setEmail}
            prefixIcon={<EmailOutlined />}
            type="email"
            inputMode="email"
            autoComplete="username"
            enterKeyHint="go"
            onSubmit={signIn}
          />
          {label('Password')}
          <PasswordFormBuilder
            hint="Your Password"
            value={password}
            onChange={setPassword}
            enterKeyHint="go"
            onSubmit={signIn}
          />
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
