/*
 * Draws the caption bubbles of a post and, below them, its tags as chips. `CaptionsTagHolder` gets
 * the captions from `captionsOf`, which parses a post's comment entries on first request and
 * afterwards answers from a cache keyed by the post object. Each caption becomes a bubble with a
 * button for its writer and a text that can be expanded, and both take taps and long presses
 * through `useLongPress`. What the user does leaves here as store actions, a browser launch or a
 * clipboard copy.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { type MouseEvent, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import { useIsClipped } from '@/features/ui/app/useIsClipped';
import type { Post, PostJsonObject } from '@/features/domain/feed/entities/Post';
import {
  ChangeHomeTabAction,
  UpdateIsHomePageOpenedAction,
  UpdateIsOtherProfilePageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { selectIsOutsideHome } from '@/features/domain/navigation/selectors';
import { SearchAction, UpdateSearchPostsAction } from '@/features/domain/search/searchActions';
import { selectIsSignedIn } from '@/features/domain/user/selectors';
import { AvatarView } from '@/features/ui/app/widgets/AvatarView';
import { useSettings } from '@/features/ui/app/useSettings';
import { ParseHTML } from '@/infrastructure/html/ParseHTML';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { copyText } from './deviceFeedback';
import { useLongPress } from './useLongPress';
import { useShowToast } from './useShowToast';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

// Styles defined once: the captions are drawn each time their card scrolls into the list.
const captionTextSx = { cursor: 'pointer', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
/**
 * The line clamp works only with the `-webkit-box` display, the vertical orientation and the
 * hidden overflow together; dropping one of them lets the text run past four lines.
 */
const clampedCaptionTextSx = {
  ...captionTextSx,
  display: '-webkit-box',
  WebkitLineClamp: 4,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const toggleSx = { fontSize: '0.875rem' } as const;
const writerSx = { gap: 1, borderRadius: 1, p: 0.25, mb: 0.5, justifyContent: 'flex-start' } as const;
const writerNameSx = { fontWeight: 700, fontSize: '0.875rem' } as const;
const chipSx = { maxWidth: '100%' } as const;
/**
 * The `::before` triangle is made of borders alone: 8px wide and placed 8px outside the left edge,
 * so the left margin leaves room for it. It repeats the bubble's background colour, so the two
 * must change together.
 */
const Bubble = styled('div')(({ theme }) => ({
  position: 'relative',
  maxWidth: 800,
  backgroundColor: theme.palette.action.hover,
  borderRadius: '4px 16px 16px 16px',
  padding: theme.spacing(1.25),
  marginLeft: theme.spacing(1),
  '&::before': {
    content: '""',
    position: 'absolute',
    left: -8,
    top: 0,
    borderTop: '10px solid',
    borderTopColor: theme.palette.action.hover,
    borderLeft: '8px solid transparent',
  },
}));
const Column = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: theme.spacing(1),
}));
const Gap = styled('div')({ height: 4 });
const TagRow = styled('div')(({ theme }) => ({ display: 'flex', flexWrap: 'wrap', gap: theme.spacing(0.75) }));

interface Caption {
  /**
   * The entry's index in `post.comments`, not in the filtered list, so numbers may be skipped
   * where a repeat was dropped.
   */
  readonly key: number;
  readonly name: string;
  readonly avatar: string | undefined;
  readonly blog: number | undefined;
  readonly text: string;
}

/**
 * A missing entry, a number or null all come back as undefined, so callers can fall back with
 * `??`.
 */
const textField = (entry: PostJsonObject, key: string): string | undefined => {
  const value = entry[key];
  return typeof value === 'string' ? value : undefined;
};

/**
 * The caption trail in order, without an entry whose plain text repeats an earlier one of the
 * same post (entries without text are all kept).
 */
export function captionsOf(post: Post): readonly Caption[] {
  // An empty list is truthy, so a post without captions is cached too and not read again. Callers
  // get the same array for the same post object.
  let captions = captionsByPost.get(post);
  if (!captions) {
    captions = readCaptions(post);
    captionsByPost.set(post, captions);
  }
  return captions;
}

/**
 * The captions of each post record, read once: posts are never changed in place, and a card
 * that scrolls back into the list would otherwise parse its caption HTML again.
 */
const captionsByPost = new WeakMap<Post, readonly Caption[]>();

/**
 * Repeats are judged on the parsed text, so two entries that differ only in markup can count as
 * the same, and the first one keeps its writer. Texts 'Hi', '', 'Hi', '' give captions with keys
 * 0, 1 and 3.
 */
function readCaptions(post: Post): readonly Caption[] {
  const seen = new Set<string>();
  const captions: Caption[] = [];
  (post.comments ?? []).forEach((entry, key) => {
    const text = ParseHTML.parseHtmlString(textField(entry, 'comment') ?? '');
    if (text !== '' && seen.has(text)) return;
    seen.add(text);
    const blog = entry['commentBlog'];
    captions.push({
      key,
      name: textField(entry, 'name') ?? '',
      avatar: textField(entry, 'avatar'),
      blog: typeof blog === 'number' && Number.isFinite(blog) ? blog : undefined,
      text,
    });
  });
  return captions;
}

function CaptionText({ text }: { text: string }) {
  const showToast = useShowToast();
  const [expanded, setExpanded] = useState(false);
  const paragraph = useRef<HTMLParagraphElement>(null);
  // Expanded text is no longer clamped, so the toggle below is shown for `clipped || expanded`;
  // with `clipped` alone the way back to the short form could disappear.
  const clipped = useIsClipped(paragraph, !expanded, text);
  const copy = () => {
    void copyText(text).then((copied) => copied && showToast('Comment text is copied'));
  };
  const press = useLongPress(copy, copy);

  return (
    <Box>
      <Typography
        ref={paragraph}
        role="button"
        tabIndex={0}
        {...press}
        onKeyDown={(event) => {
          // A paragraph with the button role gets no key handling from the browser, so Enter and
          // Space are handled here. Preventing the default also keeps Space from scrolling the
          // page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            copy();
          }
        }}
        sx={expanded ? captionTextSx : clampedCaptionTextSx}
      >
        <ServiceText>{text}</ServiceText>
      </Typography>
      {(clipped || expanded) && (
        <Link
          component="button"
          type="button"
          onClick={() => setExpanded(!expanded)}
          sx={toggleSx}
        >
          {expanded ? ' less' : 'more'}
        </Link>
      )}
    </Box>
  );
}

function CaptionBubble({ caption }: { caption: Caption }) {
  const dispatch = useAppDispatch();
  const settings = useSettings();
  const showToast = useShowToast();
  const openWriter = (event: MouseEvent) => {
    if (event.ctrlKey || event.metaKey) {
      // The numeric id goes into the address when there is one, otherwise the encoded name: blog 7
      // gives `/user/7`, while the name 'a b' without an id gives `/user/a%20b`.
      const who = caption.blog !== undefined ? String(caption.blog) : encodeURIComponent(caption.name);
      browserLauncher.launchInBrowser(`${settings.siteOrigin}/user/${who}`);
      return;
    }
    // The in-app page is opened by id, so without one a plain press does nothing, although the web
    // page can still be reached by name.
    if (caption.blog === undefined) return;
    dispatch(new UpdateIsOtherProfilePageOpenedAction(true, String(caption.blog), caption.name));
  };
  // The copied address uses the name even when the id is known, unlike the one `openWriter`
  // launches.
  const copyWriter = () => {
    void copyText(`${settings.siteOrigin}/user/${encodeURIComponent(caption.name)}`).then(
      (copied) => copied && showToast('Commenter URL copied'),
    );
  };
  const press = useLongPress(openWriter, copyWriter);

  return (
    <Bubble>
      <ButtonBase {...press} sx={writerSx}>
        <AvatarView avatar={caption.avatar} size={24} rounded />
        <Typography component="span" sx={writerNameSx}>
          <ServiceText>{caption.name}</ServiceText>
        </Typography>
      </ButtonBase>
      <CaptionText text={caption.text} />
    </Bubble>
  );
}

function TagChip({ tag, signedIn, outsideHome }: { tag: string; signedIn: boolean; outsideHome: boolean }) {
  const dispatch = useAppDispatch();
  const showToast = useShowToast();
  const openTag = () => {
    // Signed-out users get only the toast; the return comes before any dispatch, so search and
    // navigation stay as they were.
    if (!signedIn) {
      showToast('Sign in to view tags');
      return;
    }
    // The empty lists go out ahead of the search, so that they cannot replace anything the search
    // brings in. The tab change comes last, after the home page has been opened where that is
    // needed.
    dispatch(new UpdateSearchPostsAction([], []));
    dispatch(new SearchAction(tag, 0, 100, false, true));
    if (outsideHome) dispatch(new UpdateIsHomePageOpenedAction(true, tag));
    dispatch(new ChangeHomeTabAction(1));
  };
  return (
    <Chip
      label={
        <>
          #<ServiceText>{tag}</ServiceText>
        </>
      }
      size="small"
      onClick={openTag}
      sx={chipSx}
    />
  );
}

/** Under the content of a card: the caption bubbles of the reblog chain, then the tags. */
export function CaptionsTagHolder({ post }: { post: Post }) {
  const signedIn = useViewModel(selectIsSignedIn);
  const outsideHome = useViewModel(selectIsOutsideHome);
  const captions = useMemo(() => captionsOf(post), [post]);
  // A tag may occur twice, so the chip keys below include the index: 'art', 'art' become `0:art`
  // and `1:art`.
  const tags = post.tags ?? [];

  return (
    <Column>
      {captions.map((caption) => (
        <CaptionBubble key={caption.key} caption={caption} />
      ))}
      <Gap />
      {tags.length > 0 && (
        <TagRow>
          {tags.map((tag, index) => (
            <TagChip key={`${index}:${tag}`} tag={tag} signedIn={signedIn} outsideHome={outsideHome} />
          ))}
        </TagRow>
      )}
    </Column>
  );
}
