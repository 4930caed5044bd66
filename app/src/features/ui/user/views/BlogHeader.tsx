import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { AvatarView, hasAvatarPicture } from '@/features/ui/app/widgets/AvatarView';
import { useIsClipped } from '@/features/ui/app/useIsClipped';
import { useSettings } from '@/features/ui/app/useSettings';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

export interface BlogHeaderProps {
  /** The blog's profile and counters; none while they load (the counts are then empty). */
  readonly blogStats: BlogStats | undefined;
  /** Tapping "FOLLOWERS". */
  readonly onOpenFollowers: () => void;
  /** Tapping "FOLLOWING". */
  readonly onOpenFollowing: () => void;
}

const collapsedLines = 6;

/**
 * The blog's description as plain text (it is the blog owner's text, never markup), clamped to
 * six lines with a "more" control when it is longer, and a " less" control once expanded.
 */
function BlogDescription({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  const overflows = useIsClipped(ref, !expanded, text);

  const toggle = (label: string) => (
    <Link
      component="button"
      type="button"
      underline="hover"
      aria-expanded={expanded}
      onClick={() => setExpanded((value) => !value)}
      sx={{ fontWeight: 700, verticalAlign: 'baseline', fontSize: 'inherit' }}
    >
      {label}
    </Link>
  );

  return (
    <Box>
      <Typography
        ref={ref}
        variant="body2"
        sx={{
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          ...(expanded
            ? {}
            : {
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: collapsedLines,
                overflow: 'hidden',
              }),
        }}
      >
        <ServiceText>{text}</ServiceText>
        {expanded && <> {toggle('less')}</>}
      </Typography>
      {!expanded && overflows && (
        <Typography variant="body2" component="span">
          {'… '}
          {toggle('more')}
        </Typography>
      )}
    </Box>
  );
}

function Count({ value, label, onTap }: { value: number | undefined; label: string; onTap?: () => void }) {
  const content = (
    <>
      <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 18, minHeight: 27 }}>
        {value ?? ''}
      </Typography>
      <Typography component="span" variant="caption" sx={{ display: 'block', letterSpacing: 1 }}>
        {label}
      </Typography>
    </>
  );
  const sx = { flex: 1, py: 1, textAlign: 'center', borderRadius: 2 } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...sx, flexDirection: 'column' }} focusRipple>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * The head of a blog's screen, shared by another blog's screen and the own profile: cover,
 * avatar, title and collapsible description, then the counts of posts, followers and following
 * (the last two open their lists). Every text here is the blog owner's and is shown as text.
 */
export function BlogHeader({ blogStats, onOpenFollowers, onOpenFollowing }: BlogHeaderProps) {
  const { mediaDomain } = useSettings();
  // A cover follows the avatar's rule: a media host address without a file is no cover.
  const cover = hasAvatarPicture(blogStats?.cover, mediaDomain) ? blogStats?.cover?.trim() : undefined;
  const title = blogStats?.title ?? '';
  const description = blogStats?.description ?? '';

  return (
    <Box component="section" aria-label="Blog" sx={{ maxWidth: 800, mx: 'auto', width: '100%' }}>
      {cover && (
        <Box
          component="img"
          src={cover}
          alt=""
          sx={{ display: 'block', width: '100%', height: 120, objectFit: 'cover', borderRadius: 2 }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2 }}>
        <Box sx={{ flexShrink: 0 }}>
          <AvatarView avatar={blogStats?.avatar} size={80} />
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
            minWidth: 0,
            maxWidth: 600,
            '@media (max-width: 800px)': { maxWidth: 'calc(100vw - 200px)' },
          }}
        >
          {title !== '' && (
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
              <ServiceText>{title}</ServiceText>
            </Typography>
          )}
          {description !== '' && <BlogDescription key={description} text={description} />}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'stretch', px: 1 }} role="group" aria-label="Counts">
        <Count value={blogStats?.posts} label="POSTS" />
        <Divider orientation="vertical" flexItem />
        <Count value={blogStats?.followersCount} label="FOLLOWERS" onTap={onOpenFollowers} />
        <Divider orientation="vertical" flexItem />
        <Count value={blogStats?.followingCount} label="FOLLOWING" onTap={onOpenFollowing} />
      </Box>
    </Box>
  );
}
