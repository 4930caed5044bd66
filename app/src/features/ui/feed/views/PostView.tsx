/*
 * Draws one post as a card and turns taps on it into store actions, browser launches, downloads
 * and shares. `PostView` decides whether a redraw from the list is needed and puts an error
 * boundary around `PostCard`, so a post that throws while being drawn costs only its own card.
 * `PostCard` prefers the store's copy of the post to the one it was given and passes it to the
 * memoised content and captions. Marks live in local state, and the requests behind likes and
 * quick reblogs are remembered in a ref, where a reported failure is matched to them by identity.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Download from '@mui/icons-material/Download';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import OutlinedFlag from '@mui/icons-material/OutlinedFlag';
import Repeat from '@mui/icons-material/Repeat';
import Share from '@mui/icons-material/Share';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { Component, type MouseEvent, memo, type ReactNode, useId, useMemo, useRef, useState } from 'react';
import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import { useAppDispatch, useViewModel } from '@/app/store/hooks';
import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { ShowDialogAction } from '@/features/domain/dialog/dialogActions';
import { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';
import { LoadCommentsAction } from '@/features/domain/feed/commentsActions';
import type { Post } from '@/features/domain/feed/entities/Post';
import {
  DeletePostAction,
  LikePostAction,
  QuickReblogPostAction,
  ReportPostAction,
  UnlikePostAction,
  UpdateReblogPostAction,
} from '@/features/domain/feed/feedActions';
import { samePostCard, selectFeedPost } from '@/features/domain/feed/selectors';
import {
  UpdateIsOtherProfilePageOpenedAction,
  UpdateIsReblogPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { selectUser } from '@/features/domain/user/selectors';
import { FollowAction } from '@/features/domain/user/userActions';
import { AvatarView } from '@/features/ui/app/widgets/AvatarView';
import { useSettings } from '@/features/ui/app/useSettings';
import { Logger } from '@/infrastructure/log/Logger';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { CaptionsTagHolder } from './CaptionsTagHolder';
import { ConfirmPostDialog } from './ConfirmPostDialog';
import { vibrate } from './deviceFeedback';
import { formatPostDate } from './formatPostDate';
import { NotesSheet } from './NotesSheet';
import { isPhotoPost, PostHolder } from './PostHolder';
import { postImageHelper } from './postImageHelper';
import { sharePost } from './sharePost';
import { useFailedRequest } from './useFailedRequest';
import { useLongPress } from './useLongPress';
import { useShowToast } from './useShowToast';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/** Green of a reblogged post's reblog icon; red of a liked heart; grey of the others. */
const rebloggedGreen = '#2e7d32';
const likedRed = '#d32f2f';
const idleGrey = 'text.secondary';

// The card's styles, defined once: a card mounts each time it scrolls into the list.
const CardFrame = styled(Card)(({ theme }) => ({
  maxWidth: 800,
  width: '100%',
  marginInline: 'auto',
  padding: theme.spacing(1.5, 2),
})) as typeof Card;
/**
 * The cast keeps Card's `component` prop, which the type returned by `styled` loses; both frames
 * use it to be drawn as an `article`.
 */
const FailedCard = styled(Card)(({ theme }) => ({
  maxWidth: 800,
  width: '100%',
  marginInline: 'auto',
  padding: theme.spacing(2),
})) as typeof Card;
const HeaderRow = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: theme.spacing(1),
  marginBottom: theme.spacing(1),
}));
const ReblogRow = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(0.75),
  marginBottom: theme.spacing(1),
  flexWrap: 'wrap',
}));
const CaptionsBox = styled('div')(({ theme }) => ({ marginTop: theme.spacing(1) }));
const ActionRow = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: theme.spacing(1),
}));
const ActionIcons = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(0.25),
}));
/**
 * `minWidth: 0` lets the author button shrink below the width of its text, so a long name wraps
 * instead of pushing the date out of the row. The date in turn has `flexShrink: 0` and keeps its
 * width.
 */
const authorSx = { gap: 1, borderRadius: 1, p: 0.25, minWidth: 0, justifyContent: 'flex-start' } as const;
const nameSx = { fontWeight: 700, overflowWrap: 'anywhere', textAlign: 'left' } as const;
const dateSx = { color: 'text.secondary', flexShrink: 0 } as const;
const reblogIconSx = { fontSize: 16, color: 'text.secondary' } as const;
const sourceSx = { color: 'text.secondary', fontSize: '0.875rem', overflowWrap: 'anywhere' } as const;
const followSx = { fontSize: '0.875rem', fontWeight: 700 } as const;
/**
 * Material UI writes button text in capitals by default; `textTransform: 'none'` keeps "2 notes"
 * as written.
 */
const notesSx = { textTransform: 'none', color: 'text.secondary', fontWeight: 700, px: 1 } as const;
const iconSx = { color: idleGrey } as const;
const rebloggedIconSx = { color: rebloggedGreen } as const;
const likedIconSx = { color: likedRed } as const;
/**
 * Returns one of three fixed style objects rather than building a new one on each draw. An
 * undefined colour, or one that is neither the green nor the red, gives the idle grey.
 */
const iconSxOf = (color: string | undefined) =>
  color === rebloggedGreen ? rebloggedIconSx : color === likedRed ? likedIconSx : iconSx;

// The content and the captions redraw only when the post does, not when a mark of the card changes.
const Content = memo(PostHolder);
const Captions = memo(CaptionsTagHolder);

/** Where a card reads the current copy of its post: a list's selector by post id. */
export type PostSelectorFor = (id: number) => (state: AppState) => Post | undefined;

/**
 * Whatever is not a label, colour or child is spread onto the button itself, which is how
 * `aria-pressed`, `data-reblogged` and the long-press handlers get there. The spread comes last,
 * so a passed `sx` or `size` would replace the one set here.
 */
function ActionIcon({
  label,
  color,
  children,
  ...handlers
}: { label: string; color?: string; children: ReactNode } & Record<string, unknown>) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} size="small" sx={iconSxOf(color)} {...handlers}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** A request a card sent, and the mark it showed before it changed the mark at once. */
interface SentRequest {
  /**
   * The same object that was dispatched, not a copy: failures are matched with `===`.
   */
  readonly request: Action;
  readonly before: boolean;
}

/**
 * `given` is the post from the props and `post` the current copy. Only the starting marks, the
 * selector's id and the fallback use `given`; what is shown or dispatched should use `post`, or it
 * may be out of date.
 */
function PostCard({ post: given, selectPost }: { post: Post; selectPost: PostSelectorFor }) {
  const dispatch = useAppDispatch();
  const settings = useSettings();
  const showToast = useShowToast();
  const user = useViewModel(selectUser);
  // Kept until the id or `selectPost` changes, so a redraw does not subscribe with a new selector.
  // A post without an id is looked up as NaN, which equals no number, not even itself.
  const select = useMemo(() => selectPost(given.id ?? Number.NaN), [selectPost, given.id]);
  // `samePostCard` decides whether a new copy counts as a change for the card. When the store has
  // no such post, as on screens outside the feed, the given one is shown.
  const post = useViewModel(select, samePostCard) ?? given;

  // Set once for the card's life: a changed post from the list does not reset them.
  const [liked, setLiked] = useState(() => given.liked ?? false);
  const [reblogged, setReblogged] = useState(() => given.reblogged ?? false);
  const [followed, setFollowed] = useState(() => given.rbFollow ?? false);
  const [notesOpen, setNotesOpen] = useState(false);
  // The last like or unlike and the last quick reblog this card sent, each with the mark it
  // showed before: when that request fails the mark goes back. An older request that fails
  // changes nothing, as a newer tap has already decided what the card shows.
  const sent = useRef<{ like?: SentRequest; reblog?: SentRequest }>({});
  // Failures of other cards arrive here too, and so do those of older requests; neither equals a
  // remembered object, so they pass without effect. Like and reblog are kept apart, so a failed
  // reblog does not touch the heart.
  useFailedRequest((failed) => {
    const { like, reblog } = sent.current;
    if (failed === like?.request) {
      // Forgotten once handled, so the same failure cannot put the mark back a second time over a
      // later choice.
      sent.current.like = undefined;
      setLiked(like.before);
    }
    if (failed === reblog?.request) {
      sent.current.reblog = undefined;
      setReblogged(reblog.before);
    }
  });
  const card = useRef<HTMLElement>(null);
  // Many cards are on the page at once, so the ids that `aria-labelledby` points to must differ
  // from card to card; `useId` sees to that.
  const nameId = useId();
  const dateId = useId();

  const signedIn = user !== undefined;
  // Decides between "Delete" and "Report" in the action row. It is false for a signed-out reader,
  // who is shown neither.
  const isOwn = signedIn && user.blogId === post.blogId;
  // A reblog of one's own post names one's own blog as its source: nothing to follow there.
  const offersFollow = signedIn && !followed && post.rbfromId !== user.blogId;

  const openBlog = (
    event: MouseEvent,
    blogId: number | undefined,
    fallbackId: number | undefined,
    username: string | undefined,
  ) => {
    // Ctrl or Cmd with a click opens the blog's web page instead. This stands before the sign-in
    // check, so it works for a signed-out reader too.
    if (event.ctrlKey || event.metaKey) {
      browserLauncher.launchInBrowser(`${settings.siteOrigin}/user/${String(blogId ?? 0)}`);
      return;
    }
    if (!signedIn) {
      showToast('Sign in to view profiles');
      return;
    }
    // The author button passes no fallback. The source link passes the author's blog id, so a
    // source without an id opens with that one: blog 3 and source "clio" give "3" with the name
    // "clio".
    const id = blogId ?? fallbackId;
    dispatch(new UpdateIsOtherProfilePageOpenedAction(true, id === undefined ? '' : String(id), username));
  };

  const openNotes = () => {
    if (!signedIn) {
      showToast('Sign in to view notes');
      return;
    }
    // The sheet is handed no post, so the request for this post's comments has to be sent here,
    // and it is sent again each time the button is tapped.
    dispatch(new LoadCommentsAction(post, 0, 50, false));
    setNotesOpen(true);
  };

  const download = () => {
    vibrate(50);
    // The promise is left to run by itself and the reader hears of its progress through toasts.
    // The four callbacks are told apart only by position, so their order must stay: failed,
    // permission denied, started, finished.
    void postImageHelper(settings).downloadPostMedia(
      post,
      () => showToast('Failed to download'),
      () => showToast('Failed to download: permission denied'),
      () => showToast('Download started'),
      () => showToast('File Downloaded!'),
    );
  };

  // Puts a dialog element into the store and returns at once. Nothing is deleted or reported here;
  // that happens in `onYes`, which the dialog receives and which dispatches the action for the
  // post as it was when the icon was tapped.
  const confirm = (title: string, text: string, onYes: () => void) =>
    dispatch(
      new ShowDialogAction(new DialogConfig(<ConfirmPostDialog title={title} text={text} onYes={onYes} />)),
    );

  const reblog = () => {
    if (!signedIn) {
      showToast('Sign in to reblog');
      return;
    }
    // The post is set before the screen is opened, so the screen does not open on the post of an
    // earlier reblog.
    dispatch(new UpdateReblogPostAction(post));
    dispatch(new UpdateIsReblogPageOpenedAction(true));
  };
  const quickReblog = () => {
    vibrate(500);
    const request = new QuickReblogPostAction(post);
    // `reblogged` is still the value from before this press. On a card that is green already,
    // `before` is true, so a failed second reblog leaves it green; on a grey card it turns grey
    // again.
    sent.current.reblog = { request, before: reblogged };
    dispatch(request);
    setReblogged(true);
  };
  // Hands the icon one set of handlers for both gestures: a tap opens the reblog screen, a long
  // press reblogs at once. They are spread onto the icon in place of an `onClick`, which would
  // otherwise compete with them.
  const pressReblog = useLongPress(reblog, quickReblog);

  // Each tap replaces the remembered request. After like, unlike, like, only the last like is
  // kept, with `before` false: if the first like fails nothing happens, and if the last one fails
  // the heart empties.
  const toggleLike = () => {
    if (!liked) vibrate(100);
    const request = liked ? new UnlikePostAction(post) : new LikePostAction(post);
    // Records the mark as drawn before the tap. The `setLiked` below does not change `liked`
    // within this call, so the request and the new mark are both worked out from the same value.
    sent.current.like = { request, before: liked };
    dispatch(request);
    setLiked(!liked);
  };

  // A post without a count reads "0 notes".
  const notes = post.notes ?? 0;
  // Runs while the card is drawn, so a date that cannot be formatted throws into the boundary and
  // the whole card gives way to the failure message.
  const date = formatPostDate(post.datePublished);

  return (
    <CardFrame
      component="article"
      ref={card}
      aria-labelledby={`${nameId} ${dateId}`}
      data-post-id={post.id ?? ''}
    >
      <HeaderRow>
        <ButtonBase
          onClick={(event) => openBlog(event, post.blogId, undefined, post.username)}
          sx={authorSx}
        >
          <AvatarView avatar={post.avatar} size={36} />
          <Typography
            id={nameId}
            component="span"
            sx={nameSx}
          >
            <ServiceText>{post.name ?? ''}</ServiceText>
          </Typography>
        </ButtonBase>
        <Typography
          id={dateId}
          component="span"
          variant="body2"
          sx={dateSx}
        >
          {date}
        </Typography>
      </HeaderRow>

      {post.checkIfReblog && (
        <ReblogRow>
          <Repeat aria-hidden sx={reblogIconSx} />
          <Link
            component="button"
            type="button"
            underline="hover"
            onClick={(event: MouseEvent) => openBlog(event, post.rbfromId, post.blogId, post.rbfrom)}
            sx={sourceSx}
          >
            <ServiceText>{post.rbfrom ?? ''}</ServiceText>
          </Link>
          {offersFollow && (
            <Link
              component="button"
              type="button"
              onClick={() => {
                // The `false` means "do not unfollow". The link goes away through this card's own
                // mark, so other cards with the same source keep theirs.
                if (post.rbfromId !== undefined) dispatch(new FollowAction(post.rbfromId, false));
                setFollowed(true);
              }}
              sx={followSx}
            >
              Follow
            </Link>
          )}
        </ReblogRow>
      )}

      <Content post={post} />
      <CaptionsBox>
        <Captions post={post} />
      </CaptionsBox>

      <ActionRow>
        <Button
          variant="text"
          onClick={openNotes}
          sx={notesSx}
        >
          {`${notes} notes`}
        </Button>
        <ActionIcons>
          {isPhotoPost(post) && (
            <ActionIcon label="Download" onClick={download}>
              <Download />
            </ActionIcon>
          )}
          {signedIn && (
            <>
              {isOwn ? (
                <ActionIcon
                  label="Delete"
                  onClick={() =>
                    confirm('Delete', 'Delete this post?', () => dispatch(new DeletePostAction(post)))
                  }
                >
                  <DeleteOutline />
                </ActionIcon>
              ) : (
                <ActionIcon
                  label="Report"
                  onClick={() =>
                    confirm('Report', 'Report this post as breaking our terms and being inappropriate?', () =>
                      dispatch(new ReportPostAction(post)),
                    )
                  }
                >
                  <OutlinedFlag />
                </ActionIcon>
              )}
              <ActionIcon label="Share" onClick={() => void sharePost(post, settings, showToast)}>
                <Share />
              </ActionIcon>
              <ActionIcon
                label="Reblog"
                color={reblogged ? rebloggedGreen : undefined}
                aria-keyshortcuts="Shift+Enter"
                aria-description="Long press, right click or Shift+Enter reblogs at once"
                data-reblogged={reblogged}
                {...pressReblog}
              >
                <Repeat />
              </ActionIcon>
              <ActionIcon
                label={liked ? 'Unlike' : 'Like'}
                color={liked ? likedRed : undefined}
                aria-pressed={liked}
                onClick={toggleLike}
              >
                {liked ? <Favorite /> : <FavoriteBorder />}
              </ActionIcon>
            </>
          )}
        </ActionIcons>
      </ActionRow>
      {notesOpen && <NotesSheet onClose={() => setNotesOpen(false)} />}
    </CardFrame>
  );
}

/**
 * React offers error boundaries only as class components, hence the one class among functions. It
 * catches what its children throw while being drawn, not what their click handlers or promises
 * throw.
 */
class PostErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Called by React when a child throws; the returned state makes the next draw show the short
   * message. Nothing sets `failed` back to false, so the message stays until the boundary is
   * mounted anew.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Logging belongs here and not in `getDerivedStateFromError`, which must have no side effects.
   * The error is typed unknown because JavaScript can throw any value, so its text and stack go
   * through helpers.
   */
  override componentDidCatch(error: unknown): void {
    Logger.error(
      `Failed to build post: ${errorText(error)}.\n${stackTraceOf(error)}`,
      stackTraceOf(error),
      errorText(error),
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FailedCard component="article">
        <Typography>Failed to preview post</Typography>
      </FailedCard>
    );
  }
}

/**
 * The post card: author and date, the reblog source with "Follow", the content, the caption trail
 * and tags, and the action row (notes, download, delete or report, share, reblog, like). It reads
 * the current copy of its post from the home feed, or from the list `selectPost` names, so a
 * like redraws this card only. Its liked, reblogged and followed marks are set once, when it is
 * created, and change at once on a tap; a like, unlike or quick reblog that fails puts its mark
 * back (the failure's toast says why).
 */
export const PostView = memo(
  function PostView({ post, selectPost = selectFeedPost }: { post: Post; selectPost?: PostSelectorFor }) {
    // The boundary has to sit above `PostCard`, as it cannot catch an error of the component that
    // draws it. The comparison given to `memo` stops redraws that come from the list when the card
    // would look the same; changes in the store still get through, since `PostCard` subscribes by
    // itself.
    return (
      <PostErrorBoundary>
        <PostCard post={post} selectPost={selectPost} />
      </PostErrorBoundary>
    );
  },
  (previous, next) =>
    previous.selectPost === next.selectPost &&
    previous.post.id === next.post.id &&
    samePostCard(previous.post, next.post),
);
