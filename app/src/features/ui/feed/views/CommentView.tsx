import Add from '@mui/icons-material/Add';
import Favorite from '@mui/icons-material/Favorite';
import Repeat from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import type { Comment } from '@/features/domain/feed/entities/Comment';
import { useCloseBottomSheet } from '@/features/ui/bottom_sheet/BottomSheetCloseContext';
import { AvatarView } from '@/features/ui/app/widgets/AvatarView';
import { useOpenBlog } from '@/features/ui/user/views/useOpenBlog';
import { ParseHTML } from '@/infrastructure/html/ParseHTML';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/** The badge of a note by its type: a heart for a like, a reblog arrow, a plus for a reply. */
function badgeOf(type: string) {
  if (type === 'liked') return { icon: <Favorite sx={{ fontSize: 10 }} />, color: '#B71C1C', what: 'liked' };
  if (type === 'reblogged')
    return { icon: <Repeat sx={{ fontSize: 10 }} />, color: '#2E7D32', what: 'reblogged' };
  return { icon: <Add sx={{ fontSize: 10 }} />, color: '#1565C0', what: 'replied' };
}

/** Notes of this account open nothing. */
const isDeactivated = (comment: Comment) => comment.user.toLowerCase() === 'deactivated';

/**
 * One note of a post: the actor's avatar with a badge of what they did, their name and the text
 * of a reply. Tapping it closes the notes sheet and opens the actor's blog (its web page with
 * Control or Meta held); notes of a deactivated account do nothing.
 */
export function CommentView({ comment }: { comment: Comment }) {
  const closeSheet = useCloseBottomSheet();
  const openBlog = useOpenBlog();
  const badge = badgeOf(comment.type);
  const text = comment.comment === '' ? '' : ParseHTML.noteText(comment.comment);
  const deactivated = isDeactivated(comment);

  const onTap = (event: MouseEvent) => {
    if (deactivated) return;
    closeSheet();
    openBlog(event, comment.blogId, comment.user);
  };

  const content = (
    <>
      {/* Room on the left for the badge, which the list's scroller would otherwise cut off. */}
      <Box sx={{ position: 'relative', width: 35, height: 35, flexShrink: 0, ml: 0.5 }}>
        <AvatarView avatar={comment.avatar} size={35} rounded />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: -4,
            bottom: -4,
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: badge.color,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge.icon}
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          ml: 1.5,
          px: 1.5,
          py: 1,
          borderRadius: 3,
          bgcolor: (theme) => theme.palette.surfaceContainerHighest ?? theme.palette.action.hover,
          textAlign: 'left',
        }}
      >
        <Typography sx={{ fontSize: 17, overflowWrap: 'anywhere' }}>
          <ServiceText>{comment.user}</ServiceText>
        </Typography>
        {text !== '' && (
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
            <ServiceText>{text}</ServiceText>
          </Typography>
        )}
      </Box>
    </>
  );

  const layout = { display: 'flex', alignItems: 'flex-start', width: '100%', py: 0.75 } as const;
  if (deactivated) return <Box sx={layout}>{content}</Box>;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${comment.user} ${badge.what}${text === '' ? '' : `: ${text}`}`}
      sx={{
        ...layout,
        borderRadius: 3,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      {content}
    </ButtonBase>
  );
}
