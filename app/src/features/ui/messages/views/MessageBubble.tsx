import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Message } from '@/features/domain/messages/entities/Message';
import { useSettings } from '@/features/ui/app/useSettings';
import { ImageHolder } from '@/features/ui/feed/views/ImageHolder';
import { messageTimeText } from './dialogItems';
import { isImageMessage, mediaHostImageAddress, messageImageSource } from './messageImageAddress';
import { MessageText } from './MessageText';

export const ownBackground = (theme: Theme) => theme.palette.roles?.primary ?? theme.palette.primary.main;
export const ownText = (theme: Theme) => theme.palette.roles?.onPrimary ?? theme.palette.primary.contrastText;
const otherBackground = (theme: Theme) => theme.palette.surfaceContainer ?? theme.palette.background.paper;

/**
 * One message of a dialog: a speech bubble on the writer's side (the user's own on the right),
 * the picture of a picture message (through the image view, without a post) or the text as plain
 * selectable text, and the time under it. A picture whose address is not on a media host shows the image view's
 * failure mark.
 */
export function MessageBubble({ message }: { message: Message }) {
  const settings = useSettings();
  const own = message.isme;
  const source = isImageMessage(message.body) ? messageImageSource(message.body) : undefined;
  const time = messageTimeText(message);
  return (
    <Box
      role="group"
      aria-label={`${own ? 'You' : message.sender}, ${time}`}
      sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', my: 0.5, px: 1.5 }}
    >
      <Box
        sx={(theme) => ({
          position: 'relative',
          maxWidth: '80%',
          px: 1.5,
          py: 1,
          borderRadius: '10px',
          bgcolor: own ? ownBackground(theme) : otherBackground(theme),
          color: own ? ownText(theme) : theme.palette.text.primary,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.15)',
          // The tail on the writer's side.
          '&::after': {
            content: '""',
            position: 'absolute',
            bottom: 0,
            [own ? 'right' : 'left']: -6,
            borderStyle: 'solid',
            borderWidth: own ? '0 0 10px 10px' : '0 10px 10px 0',
            borderColor: own
              ? `transparent transparent transparent ${ownBackground(theme)}`
              : `transparent ${otherBackground(theme)} transparent transparent`,
          },
        })}
      >
        {source !== undefined ? (
          <Box sx={{ width: 400, maxWidth: '100%' }}>
            <ImageHolder url={mediaHostImageAddress(source, settings)} />
          </Box>
        ) : (
          <MessageText text={message.body} />
        )}
        <Typography
          variant="caption"
          component="p"
          sx={{ opacity: 0.87, textAlign: own ? 'start' : 'end', mt: 0.5, color: 'inherit' }}
        >
          {time}
        </Typography>
      </Box>
    </Box>
  );
}
