import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Link from '@mui/material/Link';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import { useSettings } from '@/features/ui/app/useSettings';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { StatusPicture } from './StatusPicture';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/** A recommended post: its blog's name and "Open Post" (both open the web site), then its pictures. */
export function SimplePostView({ post }: { post: SimplePost }) {
  const settings = useSettings();
  return (
    <Card
      component="article"
      aria-label={`Similar post by ${post.blogName}`}
      sx={{ maxWidth: 800, width: '100%', mx: 'auto' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 1.5, gap: 1 }}>
        <Link
          component="button"
          type="button"
          underline="hover"
          color="inherit"
          onClick={() =>
            browserLauncher.launchInBrowser(
              `${settings.siteOrigin}/user/${encodeURIComponent(post.blogName)}`,
            )
          }
          sx={{ fontWeight: 700, overflowWrap: 'anywhere', textAlign: 'left' }}
        >
          <ServiceText>{post.blogName}</ServiceText>
        </Link>
        <Link
          component="button"
          type="button"
          onClick={() => browserLauncher.launchInBrowser(`${settings.siteOrigin}/post/${post.id}`)}
          // The link blue on a light card; a lighter blue of the same hue on a dark one, where the
          // dark blue would not be readable.
          sx={{ color: (theme) => (theme.palette.mode === 'dark' ? '#90caf9' : '#1565c0'), flexShrink: 0 }}
        >
          Open Post
        </Link>
      </Box>
      {post.images.map((src, index) => (
        <Box key={`${index}:${src}`} sx={{ position: 'relative', width: '100%' }}>
          <StatusPicture src={src} hiddenUntilLoaded barHeight={50} />
        </Box>
      ))}
    </Card>
  );
}
