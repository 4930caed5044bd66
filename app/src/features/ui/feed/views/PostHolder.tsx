import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Post } from '@/features/domain/feed/entities/Post';
import { mediaAddress, videoAddress } from '@/features/domain/feed/entities/mediaAddress';
import { HtmlContent } from '@/features/ui/app/widgets/HtmlContent';
import { useSettings } from '@/features/ui/app/useSettings';
import { ParseHTML } from '@/infrastructure/html/ParseHTML';

// A stand-in for the post card's content view, built as a separate view: until it is in, the
// reblog screen shows the post's heading, body and pictures with this.

/** A post's content: heading, pictures or video, and body (sanitised). */
export function PostHolder({ post }: { post: Post }) {
  const settings = useSettings();
  const title = ParseHTML.parseHtmlString(post.linkTitle ?? '');
  const pictures = (post.content ?? [])
    .map((_, index) => mediaAddress(post, index, settings))
    .filter((address): address is string => address !== undefined);
  const video = post.postType === 'video' ? videoAddress(post, settings) : undefined;
  return (
    <Box component="article" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {title && (
        <Typography component="h2" variant="h6">
          {post.postType === 'quote' ? `“${title}”` : title}
        </Typography>
      )}
      {video ? (
        <Box component="video" controls src={video} sx={{ width: '100%' }} />
      ) : (
        pictures.map((address) => (
          <Box key={address} component="img" src={address} alt="" sx={{ width: '100%', display: 'block' }} />
        ))
      )}
      {post.linkDescription && (
        <HtmlContent html={post.linkDescription} decodeEntities={post.postType === 'text'} />
      )}
    </Box>
  );
}
