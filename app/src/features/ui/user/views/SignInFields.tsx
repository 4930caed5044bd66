import '@fontsource/ubuntu/700.css';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { SignInAction } from '@/features/domain/user/userActions';
import { useLabelColor } from '@/features/ui/app/useLabelColor';
import { PasswordFormBuilder } from '@/features/ui/app/widgets/PasswordFormBuilder';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';

export interface SignInForm {
  readonly email: string;
  readonly password: string;
  setEmail(value: string): void;
  setPassword(value: string): void;
  /** Signs in with the trimmed e-mail and password, or asks for both when one is blank. */
  signIn(): void;
}

/** The state and the sign-in rule of an e-mail and password form. */
export function useSignInForm(): SignInForm {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signIn = () => {
    const name = email.trim();
    const secret = password.trim();
    if (name !== '' && secret !== '') dispatch(new SignInAction(name, secret));
    else dispatch(new ShowToastAction(new ToastConfig('Enter username and password')));
  };
  return { email, password, setEmail, setPassword, signIn };
}

/**
 * The labelled "Email" and "Password" fields of a sign-in form; each field's submit key calls
 * its own handler (the screen decides whether a submit also closes or blurs).
 */
export function SignInFields({
  form,
  onEmailSubmit,
  onPasswordSubmit,
  labelFontSize,
}: {
  form: SignInForm;
  onEmailSubmit(): void;
  onPasswordSubmit(): void;
  labelFontSize?: number;
}) {
  const labelColor = useLabelColor();
  const label = (text: string) => (
    <Typography
      component="span"
      sx={{
        fontFamily: '"Ubuntu", sans-serif',
        fontWeight: 700,
        fontSize: labelFontSize,
        color: labelColor,
        ml: 1,
      }}
    >
      {text}
    </Typography>
  );
  return (
    <>
      {label('Email')}
      <TextFormBuilder
        hint="Email you registered with"
        value={form.email}
        onChange={form.setEmail}
        prefixIcon={<EmailOutlined />}
        type="email"
        inputMode="email"
        autoComplete="username"
        enterKeyHint="go"
        onSubmit={onEmailSubmit}
      />
      {label('Password')}
      <PasswordFormBuilder
        hint="Your Password"
        value={form.password}
        onChange={form.setPassword}
        enterKeyHint="go"
        onSubmit={onPasswordSubmit}
      />
    </>
  );
}
