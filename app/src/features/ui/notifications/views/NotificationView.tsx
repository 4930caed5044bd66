import Add from '@mui/icons-material/Add';
import Favorite from '@mui/icons-material/Favorite';
import Repeat from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useMemo } from 'react';
import type { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';
import { ParseHTML } from '@/infrastructure/html/ParseHTML';
import { BlogRowButton } from '@/features/ui/app/widgets/BlogRowButton';
import { useOpenBlog } from '@/features/ui/user/views/useOpenBlog';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

interface Badge {
  readonly checkIcon: ReactNode;
  readonly checkColor: string;
  /** What the badge says to a screen reader. */
  readonly label: string;
}

/** The badge of an entry by its kind: a like, a reblog, or (any other type) a follow. */
export function badgeOf(type: string | undefined): Badge {
  const icon = { fontSize: 8 * 1.25, color: '#FFFFFF' } as const;
  switch (type) {
    case 'liked':
      return { checkIcon: <Favorite sx={icon} />, checkColor: '#B71C1C', label: 'liked your post' };
    case 'reblogged':
      return { checkIcon: <Repeat sx={icon} />, checkColor: '#4CAF50', label: 'reblogged your post' };
    default:
      return { checkIcon: <Add sx={icon} />, checkColor: '#2196F3', label: 'followed you' };
  }
}

/**
 * One activity entry: the blog's avatar with a badge for the kind, its name, the reblog's
 * caption when there is one, and the post's picture; opens the blog. Every text is the other
 * blog's and is shown as text.
 */
export function NotificationView({ notification }: { notification: PlivoraNotification }) {
  const openBlog = useOpenBlog();
  const badge = badgeOf(notification.type);
  const commentId = useId();
  // The comment is a reblog's caption, service HTML: only its text is shown.
  const comment = useMemo(
    () => (notification.comment ? ParseHTML.noteText(notification.comment).trim() : ''),
    [notification.comment],
  );
  const photo = notification.postPhoto?.trim() ? notification.postPhoto : undefined;
  const color = 'text.primary';

  return (
    <BlogRowButton
      aria-label={`${notification.username} ${badge.label}`}
      aria-describedby={comment !== '' ? commentId : undefined}
      avatar={notification.avatar}
      badgeColor={badge.checkColor}
      badgeIcon={badge.checkIcon}
      badgeInset={3}
      onClick={(event) => openBlog(event, notification.blogId, notification.username)}
    >
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 17, color, overflowWrap: 'anywhere' }}>
          <ServiceText>{notification.username}</ServiceText>
        </Typography>
        {comment !== '' && (
          <Typography
            id={commentId}
            variant="body2"
            sx={{ color, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
          >
            <ServiceText>{comment}</ServiceText>
          </Typography>
        )}
      </Box>
      {photo && (
        <Box
          component="img"
          src={photo}
          alt=""
          loading="lazy"
          sx={{ width: 35, height: 35, objectFit: 'cover', borderRadius: '2px', flexShrink: 0 }}
        />
      )}
    </BlogRowButton>
  );
}
