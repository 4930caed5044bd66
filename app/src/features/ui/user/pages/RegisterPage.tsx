/*
 * Collects the data for a new account, checks it and dispatches the sign-up. The form keeps the
 * inputs as typed in local state; its button and the done key of the last input both call one
 * function, which trims, validates and either dispatches `SignUpAction` or shows a toast. The page
 * wraps the form with a heading, for which the bold Roboto font is loaded here, and a link to the
 * login page. Opening and closing pages happens through navigation actions, so the form itself
 * does not leave the screen after sending.
 */
import '@fontsource/roboto/700.css';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { Validations } from '@/app/store/utils/Validations';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import {
  UpdateIsLoginPageOpenedAction,
  UpdateIsRegisterPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { SignUpAction } from '@/features/domain/user/userActions';
import { useSettings } from '@/features/ui/app/useSettings';
import { PasswordFormBuilder } from '@/features/ui/app/widgets/PasswordFormBuilder';
import { PlivoraButton } from '@/features/ui/app/widgets/PlivoraButton';
import { TextFormBuilder } from '@/features/ui/app/widgets/TextFormBuilder';

/** The sign-up form: blog name, e-mail, password twice, terms. */
export function RegisterForm() {
  const dispatch = useAppDispatch();
  const settings = useSettings();
  // The four texts are held exactly as typed, spaces included; trimming happens only on sign-up,
  // so the cursor and the input are not disturbed while typing.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // These link the inputs in order: each one's `nextRef` is the `inputRef` of the one after it,
  // from name to e-mail to password to confirmation. An input put in between must be joined to
  // both neighbours.
  const emailRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const confirmationRef = useRef<HTMLInputElement | null>(null);
  const toast = (text: string) => dispatch(new ShowToastAction(new ToastConfig(text)));

  // The terms come first, so with several things wrong the user is asked about the terms before
  // any input is looked at.
  const signUp = () => {
    if (!termsAccepted) {
      toast('Please accept terms and conditions to continue');
      return;
    }
    // Both passwords are trimmed as well, so spaces around them neither cause a mismatch nor reach
    // the action: " secret1 " and "secret1" are accepted as "secret1".
    const [n, e, p, c] = [name.trim(), email.trim(), password.trim(), confirmation.trim()];
    // Differing passwords fail the first condition and get the toast: "secret" against "secrets".
    // When they are equal and the name is blank or the e-mail is like "ann@", neither branch runs;
    // the messages under the inputs, from their validators, are what tells the user.
    if (n !== '' && Validations.emailExp.test(e) && p !== '' && p === c) dispatch(new SignUpAction(n, e, p));
    else if (p !== c) toast('The passwords do not match');
  };

  // A native submit would reload the page, so it is prevented, and sending goes only through
  // `signUp`. The terms text is a separate button that opens the terms in the browser: clicking it
  // does not tick the box, and its `button` type keeps it from submitting the form. The checkbox
  // therefore needs its own `aria-label`.
  return (
    <Box
      component="form"
      autoComplete="on"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <TextFormBuilder
        hint="Blog name"
        value={name}
        onChange={setName}
        prefixIcon={<PersonOutline />}
        autoComplete="nickname"
        enterKeyHint="next"
        nextRef={emailRef}
        validator={(value) => Validations.validateName(value)}
      />
      <TextFormBuilder
        hint="Email"
        value={email}
        onChange={setEmail}
        prefixIcon={<EmailOutlined />}
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="next"
        inputRef={emailRef}
        nextRef={passwordRef}
        validator={(value) => Validations.validateEmail(value)}
      />
      <PasswordFormBuilder
        hint="Password"
        value={password}
        onChange={setPassword}
        isNewPassword
        validate
        enterKeyHint="next"
        inputRef={passwordRef}
        nextRef={confirmationRef}
      />
      <PasswordFormBuilder
        hint="Confirm Password"
        value={confirmation}
        onChange={setConfirmation}
        isNewPassword
        validate
        enterKeyHint="done"
        inputRef={confirmationRef}
        onSubmit={signUp}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={termsAccepted}
          onChange={(event) => setTermsAccepted(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'I have read and accept terms and conditions' } }}
        />
        <Link
          component="button"
          type="button"
          underline="hover"
          color="inherit"
          onClick={() => browserLauncher.launch(`${settings.siteOrigin}/terms`)}
        >
          I have read and accept terms and conditions
        </Link>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <PlivoraButton label="SIGN UP" onPressed={signUp} />
      </Box>
    </Box>
  );
}

/** The sign-up screen. */
export function RegisterPage() {
  // Needed only for the link at the bottom; the form obtains its own dispatch.
  const dispatch = useAppDispatch();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        maxWidth: 600,
        mx: 'auto',
        px: 3,
        py: 5,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      <Typography component="h1" sx={{ fontFamily: '"Roboto", sans-serif', fontWeight: 700, fontSize: 24 }}>
        Welcome to Plivora!
        <br />
        Create a new account to get started
      </Typography>
      <RegisterForm />
      <Typography sx={{ textAlign: 'center' }}>
        {'Already have an account  '}
        <Link
          component="button"
          type="button"
          underline="hover"
          sx={{ color: 'secondary.main', fontWeight: 700, verticalAlign: 'baseline' }}
          onClick={() => {
            // The login page is asked for before this one is closed, so between the two dispatches
            // there is no moment at which neither has been requested.
            dispatch(new UpdateIsLoginPageOpenedAction(true));
            dispatch(new UpdateIsRegisterPageOpenedAction(false));
          }}
        >
          Login
        </Link>
      </Typography>
    </Box>
  );
}
