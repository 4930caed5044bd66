import Card from '@mui/material/Card';
import Link from '@mui/material/Link';
import { styled } from '@mui/material/styles';
import type { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import { useSettings } from '@/features/ui/app/useSettings';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { StatusPicture } from './StatusPicture';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

// Styles defined once: a recommended post is drawn each time it scrolls into its list.
const CardFrame = styled(Card)({ maxWidth: 800, width: '100%', marginInline: 'auto' }) as typeof Card;
const HeaderRow = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: theme.spacing(1.5),
  gap: theme.spacing(1),
}));
const PictureBox = styled('div')({ position: 'relative', width: '100%' });
const blogNameSx = { fontWeight: 700, overflowWrap: 'anywhere', textAlign: 'left' } as const;
// The link blue on a light card; a lighter blue of the same hue on a dark one, where the dark
// blue would not be readable.
const OpenPostLink = styled(Link)(({ theme }) => ({
  color: theme.palette.mode === 'dark' ? '#90caf9' : '#1565c0',
  flexShrink: 0,
})) as typeof Link;

/** A recommended post: its blog's name and "Open Post" (both open the web site), then its pictures. */
export function SimplePostView({ post }: { post: SimplePost }) {
  const settings = useSettings();
  return (
    <CardFrame
      component="article"
      aria-label={`Similar post by ${post.blogName}`}
    >
      <HeaderRow>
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
          sx={blogNameSx}
        >
          <ServiceText>{post.blogName}</ServiceText>
        </Link>
        <OpenPostLink
          component="button"
          type="button"
          onClick={() => browserLauncher.launchInBrowser(`${settings.siteOrigin}/post/${post.id}`)}
        >
          Open Post
        </OpenPostLink>
      </HeaderRow>
      {post.images.map((src, index) => (
        <PictureBox key={`${index}:${src}`}>
          <StatusPicture src={src} hiddenUntilLoaded barHeight={50} />
        </PictureBox>
      ))}
    </CardFrame>
  );
}
