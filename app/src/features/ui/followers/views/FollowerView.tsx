import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Follower } from '@/features/domain/followers/entities/Follower';
import { AvatarView } from '@/features/ui/app/widgets/AvatarView';
import { useOpenBlog } from '@/features/ui/user/views/useOpenBlog';

/** One blog of a followers or following list: its avatar with a plus badge and its name; opens the blog. */
export function FollowerView({ follower }: { follower: Follower }) {
  const openBlog = useOpenBlog();
  return (
    <ButtonBase
      onClick={(event) => openBlog(event, follower.blogId, follower.userName)}
      sx={{
        width: '100%',
        maxWidth: 800,
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1,
        borderRadius: 2,
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0, width: 35, height: 35 }}>
        <AvatarView avatar={follower.avatar} size={35} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: -2,
            bottom: -2,
            width: 16,
            height: 16,
            borderRadius: '50%',
            bgcolor: '#1976D2',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Add sx={{ fontSize: 12 }} />
        </Box>
      </Box>
      <Typography
        sx={{
          fontSize: 17,
          color: (theme) => (theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000'),
          overflowWrap: 'anywhere',
          textAlign: 'left',
        }}
      >
        {follower.userName}
      </Typography>
    </ButtonBase>
  );
}
