/*
 * Draws one row of the followers and following lists. The row button gets the avatar and badge,
 * the name is its content, and a click passes the event with the blog's id and name to the shared
 * opener.
 */
import Add from '@mui/icons-material/Add';
import Typography from '@mui/material/Typography';
import type { Follower } from '@/features/domain/followers/entities/Follower';
import { BlogRowButton } from '@/features/ui/app/widgets/BlogRowButton';
import { useOpenBlog } from '@/features/ui/user/views/useOpenBlog';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/** One blog of a followers or following list: its avatar with a plus badge and its name; opens the blog. */
export function FollowerView({ follower }: { follower: Follower }) {
  const openBlog = useOpenBlog();
  // The click event goes along with the id and name, so the opener can see how the row was
  // clicked.
  return (
    <BlogRowButton
      avatar={follower.avatar}
      badgeColor="#1976D2"
      badgeIcon={<Add sx={{ fontSize: 12 }} />}
      badgeInset={2}
      onClick={(event) => openBlog(event, follower.blogId, follower.userName)}
    >
      <Typography
        sx={{
          fontSize: 17,
          // Plain black or white by theme mode, not the palette's text colour.
          color: (theme) => (theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000'),
          overflowWrap: 'anywhere',
          textAlign: 'left',
        }}
      >
        <ServiceText>{follower.userName}</ServiceText>
      </Typography>
    </BlogRowButton>
  );
}
