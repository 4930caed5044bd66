import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import { SendImageAction, SendMessageAction } from '@/features/domain/messages/messagesActions';
import { selectCurrentThread, selectUserBlogId } from '@/features/domain/messages/selectors';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import { Logger } from '@/infrastructure/log/Logger';
import type { ImagePicker } from '@/infrastructure/platform/ImagePicker';
import { browserImagePicker } from '@/infrastructure/platform/BrowserImagePicker';

/** Longest message the service takes. */
export const maxMessageLength = 4096;
const pickOptions = { maxSize: 1200, quality: 80 } as const;

/**
 * The dialog's entry row: a multi-line text entry and, at its end, a send button while the
 * trimmed text is not empty, else a picture button. Enter sends (Shift+Enter starts a new line);
 * with only blanks typed, Enter just clears the entry.
 */
export function SendField({ picker = browserImagePicker }: { picker?: ImagePicker }) {
  const dispatch = useAppDispatch();
  const currentThread = useViewModel(selectCurrentThread);
  const blogId = useViewModel(selectUserBlogId);
  const [text, setText] = useState('');
  const hasText = text.trim() !== '';

  const sendText = (value: string) => {
    if (currentThread) dispatch(new SendMessageAction(currentThread.id, value.trim(), blogId));
  };
  const sendImage = (bytes: Uint8Array) => {
    if (currentThread) dispatch(new SendImageAction(currentThread.id, [bytes]));
  };
  const attachImage = async () => {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await picker.pickImage(pickOptions);
    } catch (error) {
      Logger.debug(`Failed to read image: ${String(error)}`);
      dispatch(new ShowToastAction(new ToastConfig('Failed to send image')));
      return;
    }
    if (bytes === undefined) Logger.debug('No image selected');
    else sendImage(bytes);
  };
  const submit = () => {
    if (hasText) sendText(text);
    setText('');
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 60, maxHeight: 200, px: 2, py: 1, gap: 1 }}>
      <InputBase
        fullWidth
        multiline
        maxRows={7}
        placeholder="Type a message…"
        value={text}
        onChange={(event) => setText(event.target.value.slice(0, maxMessageLength))}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
          event.preventDefault();
          submit();
        }}
        inputProps={{
          'aria-label': 'Message',
          maxLength: maxMessageLength,
          enterKeyHint: 'send',
          autoCorrect: 'on',
          spellCheck: true,
        }}
        sx={{ maxHeight: 184, overflow: 'auto' }}
      />
      {hasText ? (
        <Tooltip title="Send">
          <IconButton aria-label="Send" color="primary" onClick={submit}>
            <Send />
          </IconButton>
        </Tooltip>
      ) : (
        <Tooltip title="Send a picture">
          <IconButton aria-label="Send a picture" color="primary" onClick={() => void attachImage()}>
            <ImageOutlined />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
