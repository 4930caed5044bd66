import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { type RefObject, useState } from 'react';
import { Validations } from '@/app/store/utils/Validations';
import { TextFormBuilder } from './TextFormBuilder';

export interface PasswordFormBuilderProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** A new password (sign-up, change) rather than the current one; decides the autofill hint. */
  readonly isNewPassword?: boolean;
  /** Shows the password rule's message under the input on every change. */
  readonly validate?: boolean;
  readonly enterKeyHint?: 'next' | 'done' | 'go';
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly nextRef?: RefObject<HTMLInputElement | null>;
  readonly onSubmit?: () => void;
}

/** A password input: lock icon, eye toggle (hidden at first), submit to the next input or the submit action. */
export function PasswordFormBuilder(props: PasswordFormBuilderProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextFormBuilder
      hint={props.hint}
      value={props.value}
      onChange={props.onChange}
      type={hidden ? 'password' : 'text'}
      borderRadius={40}
      prefixIcon={<LockOutlined />}
      suffix={
        <IconButton
          aria-label={hidden ? `Show ${props.hint}` : `Hide ${props.hint}`}
          onClick={() => setHidden((value) => !value)}
          edge="end"
        >
          {hidden ? <VisibilityOff /> : <Visibility />}
        </IconButton>
      }
      autoComplete={props.isNewPassword ? 'new-password' : 'current-password'}
      enterKeyHint={props.enterKeyHint}
      inputRef={props.inputRef}
      nextRef={props.nextRef}
      onSubmit={props.onSubmit}
      validator={props.validate ? (value) => Validations.validatePassword(value) : undefined}
    />
  );
}
