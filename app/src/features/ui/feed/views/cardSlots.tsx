import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';

// Stand-ins for the post card and the recommended-post card, which are built as separate views;
// until they are in, the lists show who wrote each post.

export function PostCardSlot({ post }: { post: Post }) {
  const author = post.name ?? post.username ?? '';
  return (
    <Box
      component="article"
      aria-label={`Post by ${author}`}
      sx={{ p: 2, bgcolor: 'background.paper', borderRadius: 2 }}
    >
      <Typography sx={{ fontWeight: 700 }}>{author}</Typography>
    </Box>
  );
}

export function RecommendationSlot({ post }: { post: SimplePost }) {
  return (
    <Box sx={{ p: 2, bgcolor: 'background.paper', borderRadius: 2, mb: 1 }}>
      <Typography>{post.blogName}</Typography>
    </Box>
  );
}
