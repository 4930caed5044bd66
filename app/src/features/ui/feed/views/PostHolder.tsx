/*
 * Chooses and draws the body of a feed card from the post's kind. `PostHolder` turns away a post
 * with id 0 and a non-photo post whose content list is empty, then draws a column of pictures when
 * the first media item is a photo, and only after that switches on `postType`. The order matters,
 * because the media test outranks the declared kind. Headings of text, video and audio posts are
 * parsed from HTML first, while the other kinds pass their title and description on unparsed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useMemo } from 'react';
import type { Post } from '@/features/domain/feed/entities/Post';
import { mediaAddress } from '@/features/domain/feed/entities/mediaAddress';
import { HtmlContent } from '@/features/ui/app/widgets/HtmlContent';
import { useSettings } from '@/features/ui/app/useSettings';
import { ParseHTML } from '@/infrastructure/html/ParseHTML';
import { Logger } from '@/infrastructure/log/Logger';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { ExpandablePost } from './ExpandablePost';
import { ImageHolder } from './ImageHolder';
import { StatusPicture } from './StatusPicture';
import { VideoPostView } from './VideoPostView';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

// Styles defined once: the content is drawn each time its card scrolls into the list.
const bold = { fontWeight: 700, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } as const;
const plain = { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } as const;
const linkTitleSx = { ...bold, textAlign: 'left', display: 'block', mt: 1 } as const;
const quoteSx = { ...bold, fontSize: '1.15rem' } as const;
const answerSx = { ...plain, mt: 1 } as const;
const centredHeadingSx = { ...bold, textAlign: 'center' } as const;
const linkPictureSx = { display: 'block', width: '100%' } as const;
const Pictures = styled('div')(({ theme }) => ({ display: 'flex', flexDirection: 'column', gap: theme.spacing(0.5) }));
const QuestionBand = styled('div')(({ theme }) => ({
  backgroundColor: '#b2ebf2',
  color: '#000',
  marginInline: theme.spacing(-2),
  padding: theme.spacing(1.5, 2),
}));
const VideoColumn = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: theme.spacing(1),
}));

/** Whether the post's first media item is a picture; a photo card whatever its `postType` says. */
export function isPhotoPost(post: Post): boolean {
  // Only the first item is looked at: a list of a photo and then a video counts as a photo post,
  // the reverse order does not. An absent or empty list gives false.
  return (post.content?.length ?? 0) > 0 && post.content?.[0]?.['type'] === 'photo';
}

/** The text form of a list of JSON objects, as a log line would print it ("[]" when empty). */
function listText(list: readonly unknown[] | undefined): string {
  // An absent list becomes "null" and an empty one "[]", so a caller comparing with "[]" can tell
  // the two apart.
  return list === undefined ? 'null' : JSON.stringify(list);
}

function LinkPicture({ src, onOpen }: { src: string; onOpen: () => void }) {
  return (
    <ButtonBase aria-label="Open link" onClick={onOpen} sx={linkPictureSx}>
      <StatusPicture src={src} referrerPolicy="no-referrer" />
    </ButtonBase>
  );
}

/** The content of a card, by the post's kind. */
export function PostHolder({ post }: { post: Post }) {
  const settings = useSettings();
  // The hook stands above the early returns because React needs the same hooks in the same order
  // on each draw. Text posts take their heading from the title, video and audio posts from the
  // description; it is parsed again only when another post object arrives.
  const heading = useMemo(() => {
    if (post.postType === 'text' && post.linkTitle !== undefined)
      return ParseHTML.parseHtmlString(post.linkTitle);
    if ((post.postType === 'video' || post.postType === 'audio') && post.linkDescription !== undefined)
      return ParseHTML.parseHtmlString(post.linkDescription);
    return undefined;
  }, [post]);

  // Comparing as text treats a numeric 0 and a "0" alike; an undefined id becomes "undefined" and
  // passes.
  if (String(post.id) === '0') return null;
  // Only a list that exists and is empty is an error here. A post without a list goes on, as text
  // posts may, and so does an empty photo post, which then matches no case of the switch and draws
  // nothing.
  if (post.content !== undefined && post.content.length === 0 && post.postType !== 'photo') {
    Logger.info(`Empty content (${post.content.length}) of a ${String(post.postType)} post`);
    return <Typography>Error loading post</Typography>;
  }
  // Tested before the switch, so a post marked "text" whose first item is a photo is drawn as
  // pictures and its text cases are never reached.
  if (isPhotoPost(post)) {
    return (
      <Pictures>
        {(post.content ?? []).map((_, index) => (
          <ImageHolder key={index} post={post} url={mediaAddress(post, index, settings)} />
        ))}
      </Pictures>
    );
  }
  const open = () => browserLauncher.launchInBrowser(post.linkUrl ?? '');
  switch (post.postType) {
    case 'text':
      return (
        <ExpandablePost limit={500}>
          {heading && (
            <Typography component="h3" variant="h6" sx={bold}>
              <ServiceText>{heading}</ServiceText>
            </Typography>
          )}
          <HtmlContent html={post.linkDescription ?? ''} decodeEntities />
        </ExpandablePost>
      );
    case 'link':
      return (
        <Box>
          {post.linkContent ? <LinkPicture src={post.linkContent} onOpen={open} /> : null}
          <Link
            component="button"
            type="button"
            color="inherit"
            underline="hover"
            onClick={open}
            sx={linkTitleSx}
          >
            <ServiceText>{post.linkTitle ?? ''}</ServiceText>
          </Link>
          <HtmlContent html={post.linkDescription ?? ''} />
        </Box>
      );
    case 'quote':
      return (
        <Box>
          <Typography sx={quoteSx}>
            “<ServiceText>{post.linkTitle ?? ''}</ServiceText>”
          </Typography>
          <Typography sx={plain}>
            - <ServiceText>{post.linkDescription ?? ''}</ServiceText>
          </Typography>
        </Box>
      );
    case 'ask':
      return (
        <Box>
          <QuestionBand>
            <Typography sx={plain}>
              <ServiceText>{post.linkTitle ?? ''}</ServiceText>
            </Typography>
          </QuestionBand>
          <Typography sx={answerSx}>
            <ServiceText>{post.linkDescription ?? ''}</ServiceText>
          </Typography>
        </Box>
      );
    case 'video':
    case 'audio':
      // Only an existing, empty list stops here; an undefined one reads "null" and still goes to
      // `VideoPostView`.
      if (listText(post.contentVid) === '[]')
        return <Typography sx={bold}>Error playing the video, no file found</Typography>;
      return (
        <VideoColumn>
          {heading && (
            <Typography component="h3" variant="h6" sx={centredHeadingSx}>
              <ServiceText>{heading}</ServiceText>
            </Typography>
          )}
          <VideoPostView post={post} />
        </VideoColumn>
      );
    case 'chat':
      return (
        <Box>
          <Typography sx={bold}>
            <ServiceText>{post.linkTitle ?? ''}</ServiceText>
          </Typography>
          <HtmlContent html={post.linkDescription ?? ''} />
        </Box>
      );
    // An unknown kind leaves the body blank, while the rest of the card is still drawn by its
    // owner.
    default:
      return null;
  }
}
