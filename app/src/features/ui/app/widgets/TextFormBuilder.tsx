import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useId, useState } from 'react';
import { CustomCard } from './CustomCard';

export interface TextFormBuilderProps {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly prefixIcon?: ReactNode;
  readonly suffix?: ReactNode;
  readonly type?: 'text' | 'email' | 'password';
  readonly inputMode?: 'text' | 'email';
  /** The keyboard's action key. */
  readonly enterKeyHint?: 'next' | 'done' | 'go';
  readonly autoComplete?: string;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly nextRef?: RefObject<HTMLInputElement | null>;
  readonly validator?: (value: string) => string | undefined;
  /** Called after validation on every change. */
  readonly onChanged?: (value: string) => void;
  /** Called on submit when there is no next input. */
  readonly onSubmit?: () => void;
  readonly borderRadius?: number;
  /** Grows with its content; Enter starts a new line. */
  readonly multiline?: boolean;
  readonly autoCapitalize?: 'sentences' | 'none';
}

/**
 * A text input inside a rounded card. Its validator runs on every change and its message is
 * shown in small red text under the card (linked to the input for screen readers); submitting
 * moves the focus to the next input.
 */
export function TextFormBuilder(props: TextFormBuilderProps) {
  const { hint, value, onChange, validator } = props;
  const [message, setMessage] = useState<string | undefined>();
  const messageId = useId();

  return (
    <div>
      <CustomCard borderRadius={props.borderRadius ?? 30}>
        <TextField
          fullWidth
          variant="outlined"
          placeholder={hint}
          value={value}
          type={props.type ?? 'text'}
          multiline={props.multiline}
          inputRef={props.inputRef}
          autoComplete={props.autoComplete}
          onChange={(event) => {
            const next = event.target.value;
            onChange(next);
            if (validator) setMessage(validator(next));
            props.onChanged?.(next);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || props.multiline) return;
            event.preventDefault();
            if (props.nextRef?.current) props.nextRef.current.focus();
            else props.onSubmit?.();
          }}
          slotProps={{
            htmlInput: {
              'aria-label': hint,
              'aria-invalid': message !== undefined,
              'aria-describedby': message !== undefined ? messageId : undefined,
              inputMode: props.inputMode,
              enterKeyHint: props.enterKeyHint,
              autoCapitalize: props.autoCapitalize,
            },
            input: {
              startAdornment: props.prefixIcon ? (
                <InputAdornment position="start">{props.prefixIcon}</InputAdornment>
              ) : undefined,
              endAdornment: props.suffix ? (
                <InputAdornment position="end">{props.suffix}</InputAdornment>
              ) : undefined,
              sx: { borderRadius: `${props.borderRadius ?? 30}px` },
            },
          }}
        />
      </CustomCard>
      {message !== undefined && (
        <Typography id={messageId} variant="caption" component="p" sx={{ color: '#D32F2F', mt: 0.5, ml: 2 }}>
          {message}
        </Typography>
      )}
    </div>
  );
}
