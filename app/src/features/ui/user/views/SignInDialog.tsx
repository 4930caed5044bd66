import '@fontsource/ubuntu/400.css';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { SignInAction } from '@/features/domain/user/userActions';
import { useLabelColor } from '@/features/ui/app/useLabelColor';
import { useCloseDialog } from '@/features/ui/dialog/DialogCloseContext';
import { PasswordFormBuilder } from '@/features/ui/app/widgets/PasswordFormBuilder';
import { PlivoraButton } from '@/features/ui/app/widgets/PlivoraButton';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';

/**
 * Signs in (or adds) an account without leaving the screen: "Email" and "Password" and an
 * "Add Account" button. The button or the password's submit signs in and closes the dialog; the
 * e-mail's submit signs in and leaves it open.
 */
export function SignInDialog() {
  const dispatch = useAppDispatch();
  const close = useCloseDialog();
  const labelColor = useLabelColor();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const titleId = useId();

  const login = () => {
    const name = email.trim();
    const secret = password.trim();
    if (name !== '' && secret !== '') dispatch(new SignInAction(name, secret));
    else dispatch(new ShowToastAction(new ToastConfig('Enter username and password')));
  };
  const loginAndClose = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    login();
    close();
  };

  const label = (text: string) => (
    <Typography
      component="span"
      sx={{ fontFamily: '"Ubuntu", sans-serif', fontWeight: 700, fontSize: 18, color: labelColor, ml: 1 }}
    >
      {text}
    </Typography>
  );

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
          onSubmit={login}
        />
        {label('Password')}
        <PasswordFormBuilder
          hint="Your Password"
          value={password}
          onChange={setPassword}
          enterKeyHint="go"
          onSubmit={loginAndClose}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <PlivoraButton label="Add Account" onPressed={loginAndClose} />
        </Box>
      </Box>
    </DialogContent>
  );
}
