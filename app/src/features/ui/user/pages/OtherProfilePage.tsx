import ArrowBack from '@mui/icons-material/ArrowBack';
import Block from '@mui/icons-material/Block';
import LinkIcon from '@mui/icons-material/Link';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, type UIEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppState } from '@/app/AppState';
import type { Post } from '@/features/domain/feed/entities/Post';
import { useAppStore, useViewModel, useViewModelListener } from '@/app/store/hooks';
import { ShowDialogAction } from '@/features/domain/dialog/dialogActions';
import { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';
import { LoadFollowersAction, LoadFollowingAction } from '@/features/domain/followers/followersActions';
import { SendMessageByBlogIdAction } from '@/features/domain/messages/messagesActions';
import {
  ClosePageAction,
  UpdateIsFollowersPageOpenedAction,
  UpdateIsFollowingPageOpenedAction,
  UpdateIsHomePageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { decimalId, selectRouteBlogId } from '@/features/domain/navigation/selectors';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import {
  LoadBlogRecommendationsAction,
  LoadOtherProfilePostsAction,
  LoadOtherProfileStatsAction,
} from '@/features/domain/user/otherProfileActions';
import {
  selectOtherProfileIsLoading,
  selectOtherProfilePost,
  selectOtherProfilePosts,
  selectOtherProfileRecommendations,
  selectOtherProfileStats,
  selectUser,
} from '@/features/domain/user/selectors';
import { BlockAction, CreateAskAction, FollowAction } from '@/features/domain/user/userActions';
import { Logger } from '@/infrastructure/log/Logger';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { useSettings } from '@/features/ui/app/useSettings';
import { PlivoraSpoiler } from '@/features/ui/app/widgets/PlivoraSpoiler';
import { FocusHandle } from '@/features/ui/feed/views/FocusHandle';
import { PostGrid } from '@/features/ui/feed/views/PostGrid';
import { PostView } from '@/features/ui/feed/views/PostView';
import { AskDialog } from '@/features/ui/user/views/AskDialog';
import { BlogHeader } from '@/features/ui/user/views/BlogHeader';
import { BlogView } from '@/features/ui/user/views/BlogView';
import { MessageDialog } from '@/features/ui/user/views/MessageDialog';
import { SignInDialog } from '@/features/ui/user/views/SignInDialog';
import { firstDisplayLoads, newUserLoads, otherProfilePageSize } from './otherProfileLoads';
import { profileUrl } from '@/features/ui/user/views/profileUrl';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

const pageSize = otherProfilePageSize;

const selectViewModel = (state: AppState) => ({
  user: selectUser(state),
  userId: selectRouteBlogId(state),
  blogStats: selectOtherProfileStats(state),
  posts: selectOtherProfilePosts(state),
  recommendations: selectOtherProfileRecommendations(state),
  isLoading: selectOtherProfileIsLoading(state),
});

type _ViewModel = ReturnType<typeof selectViewModel>;

/** `blogStats`' user name, else the first post's, else empty. */
function nameOf(viewModel: _ViewModel): string {
  const statsName = viewModel.blogStats?.username;
  if (statsName) return statsName;
  return viewModel.posts[0]?.username ?? '';
}

/** A card of this blog's list: it reads the other blog's copy of its post. */
const renderBlogPost = (post: Post) => <PostView post={post} selectPost={selectOtherProfilePost} />;

/** Where the post list stood when the page last went away, by blog: its sub-screens come back to it. */
const scrollPositions = new Map<number, number>();

/**
 * Another user's blog: header, counts, follow, block, ask and message controls, similar blogs and
 * the blog's published posts, page by page. The blog is the current route's; a change of it
 * (a similar blog tapped, a request by name that learnt the id) reloads everything.
 */
export function OtherProfilePage() {
  const store = useAppStore();
  const viewModel = useViewModel(selectViewModel);
  const { siteOrigin } = useSettings();
  // The list takes the keyboard focus when it first shows, so the arrow keys scroll it at once.
  const [listFocus] = useState(() => new FocusHandle());
  const body = useRef<HTMLDivElement>(null);
  // The post list scrolls itself (it is virtualised); its scroller is found inside the body.
  const listScroller = useCallback(
    () => body.current?.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? undefined,
    [],
  );
  const restoreScroll = useCallback(
    (top: number) => {
      // The list lays out its first cards over a few frames before it can stand that far down.
      let tries = 0;
      const step = () => {
        const list = listScroller();
        list?.scrollTo({ top });
        if (tries++ < 10 && (!list || Math.abs(list.scrollTop - top) > 2)) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [listScroller],
  );

  // The operations read the state when they run, so offsets count the posts shown at that moment.
  const ops = useMemo(() => {
    const dispatch = (action: Parameters<typeof store.dispatch>[0]) => store.dispatch(action);
    const current = () => selectViewModel(store.getState());
    const signedIn = () => current().user !== undefined;
    const showDialog = (content: ReactNode) => dispatch(new ShowDialogAction(new DialogConfig(content)));
    const addAccount = () => showDialog(<SignInDialog />);
    /** Runs `act` with the blog on screen; a control that needs an account asks to sign in first. */
    const withBlog =
      (act: (blogId: number) => void, needsAccount = true) =>
      () => {
        if (needsAccount && !signedIn()) return addAccount();
        const blogId = current().userId;
        if (blogId !== undefined) act(blogId);
      };
    const ops = {
      loadStats(id?: number) {
        const blogId = id ?? current().userId;
        if (blogId !== undefined) dispatch(new LoadOtherProfileStatsAction(blogId));
      },
      loadPosts({ add = false, id }: { add?: boolean; id?: number } = {}) {
        const { userId, posts } = current();
        const blogId = id ?? userId;
        if (blogId === undefined) return;
        dispatch(new LoadOtherProfilePostsAction(blogId, add ? posts.length : 0, pageSize, add));
      },
      loadSimilarBlogs(id?: number) {
        const blogId = id ?? current().userId;
        if (blogId !== undefined) dispatch(new LoadBlogRecommendationsAction(blogId));
      },
      loadNewUser() {
        for (const action of newUserLoads(store.getState())) dispatch(action);
      },
      follow: (unfollow: boolean) => withBlog((blogId) => dispatch(new FollowAction(blogId, unfollow)))(),
      block: (unblock: boolean) => withBlog((blogId) => dispatch(new BlockAction(blogId, unblock)))(),
      openFollowers: withBlog((blogId) => {
        dispatch(new LoadFollowersAction(blogId, 0, pageSize, false));
        dispatch(new UpdateIsFollowersPageOpenedAction(true, String(blogId)));
      }),
      openFollowing: withBlog((blogId) => {
        dispatch(new LoadFollowingAction(blogId, 0, pageSize, false));
        dispatch(new UpdateIsFollowingPageOpenedAction(true, String(blogId)));
      }),
      openAskDialog: withBlog(() =>
        showDialog(
          <AskDialog
            onAsk={(text, anonymous) =>
              withBlog((blogId) => dispatch(new CreateAskAction(blogId, text, anonymous)))()
            }
          />,
        ),
      ),
      openMessageDialog: withBlog(() =>
        showDialog(
          <MessageDialog
            onSend={(text) => withBlog((blogId) => dispatch(new SendMessageByBlogIdAction(blogId, text)))()}
          />,
        ),
      ),
      addAccount,
      showToast: () => dispatch(new ShowToastAction(new ToastConfig('Profile URL copied'))),
      close() {
        if (signedIn()) dispatch(new UpdateIsHomePageOpenedAction(true));
        dispatch(new ClosePageAction());
      },
    };
    return ops;
  }, [store]);

  // First display: the blog named by the route (an id) or by the address (an id or a user name).
  useEffect(() => {
    const { requested, actions, isReturn } = firstDisplayLoads(store.getState(), window.location.pathname);
    Logger.debug(`User ID param found: (${requested ?? 'null'})`);
    for (const action of actions) store.dispatch(action);
    const blogId = decimalId(requested);
    const top = blogId === undefined ? undefined : scrollPositions.get(blogId);
    if (isReturn && top !== undefined) restoreScroll(top);
  }, [store, restoreScroll]);

  // Scroll events do not bubble, but they pass the body on their way down to the list.
  const rememberScroll = (event: UIEvent<HTMLElement>) => {
    const blogId = viewModel.userId;
    const target = event.target;
    if (
      blogId !== undefined &&
      target instanceof HTMLElement &&
      target.hasAttribute('data-virtuoso-scroller')
    )
      scrollPositions.set(blogId, target.scrollTop);
  };

  // A new blog on the same page (a similar blog, or the id learnt from a request by name).
  useViewModelListener(selectRouteBlogId, (previous, current) => {
    if (current === undefined || current === previous) return;
    Logger.debug(`Loading new user ${previous ?? 'null'} -> ${current}`);
    listScroller()?.scrollTo({ top: 0 });
    ops.loadNewUser();
  });

  // Signing in from this screen: the stats gain the follow and block state, similar blogs appear.
  const signedInBlog = viewModel.user?.blogId;
  const firstUser = useRef(signedInBlog);
  useEffect(() => {
    if (signedInBlog === firstUser.current) return;
    firstUser.current = signedInBlog;
    if (signedInBlog !== undefined) {
      ops.loadStats();
      ops.loadSimilarBlogs();
    }
  }, [signedInBlog, ops]);

  const name = nameOf(viewModel);
  const { blogStats, user, recommendations } = viewModel;

  const copyProfileUrl = () => {
    const url = profileUrl(siteOrigin, name);
    void navigator.clipboard
      ?.writeText(url)
      .then(ops.showToast)
      .catch((error: unknown) => Logger.debug(`Failed to copy profile URL: ${String(error)}`));
  };

  const header = (
    <Box sx={{ maxWidth: 800, mx: 'auto', width: '100%' }}>
      <BlogHeader
        blogStats={blogStats}
        onOpenFollowers={ops.openFollowers}
        onOpenFollowing={ops.openFollowing}
      />
      <Stack
        direction="row"
        role="group"
        aria-label="Blog actions"
        sx={{ justifyContent: 'space-evenly', py: 1.5, px: 1 }}
      >
        {/* One control that changes its words: swapping it for another would drop the keyboard focus. */}
        {blogStats && (
          <Button
            variant={blogStats.following === true ? 'outlined' : 'contained'}
            disableElevation
            onClick={() => ops.follow(blogStats.following === true)}
          >
            {blogStats.following === true ? 'Unfollow' : 'Follow'}
          </Button>
        )}
        <Button variant="outlined" onClick={ops.openAskDialog}>
          Ask
        </Button>
        <Button variant="outlined" onClick={ops.openMessageDialog}>
          Message
        </Button>
      </Stack>
      {recommendations && (
        <Box sx={{ px: 1, pb: 1 }}>
          <PlivoraSpoiler title="View similar blogs">
            <Stack
              component="ul"
              aria-label="Similar blogs"
              spacing={1}
              sx={{ py: 1, m: 0, pl: 0, listStyle: 'none' }}
            >
              {recommendations.map((blog) => (
                <li key={blog.blogId}>
                  <BlogView blogId={blog.blogId} blogName={blog.blogName} />
                </li>
              ))}
            </Stack>
          </PlivoraSpoiler>
        </Box>
      )}
    </Box>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {user && <ToolbarIcon icon={<ArrowBack />} tooltip="Back" onTap={ops.close} />}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {name !== '' ? (
              <>
                @<ServiceText>{name}</ServiceText>
              </>
            ) : (
              'Profile'
            )}
          </Typography>
          {name !== '' && (
            <ToolbarIcon icon={<LinkIcon />} tooltip="Copy Profile URL" onTap={copyProfileUrl} />
          )}
          {blogStats?.blocked !== undefined && (
            <ToolbarIcon
              icon={blogStats.blocked ? <RemoveCircle /> : <Block />}
              tooltip={blogStats.blocked ? 'Unblock user' : 'Block user'}
              onTap={() => ops.block(blogStats.blocked === true)}
            />
          )}
          {!user && (
            <Button color="inherit" startIcon={<PersonOutline />} onClick={ops.addAccount}>
              Sign In
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" ref={body} onScrollCapture={rememberScroll} sx={{ flex: 1, minHeight: 0 }}>
        <PostGrid
          header={header}
          posts={viewModel.posts}
          isLoading={viewModel.isLoading}
          onLoadMore={() => ops.loadPosts({ add: true })}
          emptyText="No posts found"
          focusHandle={listFocus}
          renderPost={renderBlogPost}
        />
      </Box>
    </Box>
  );
}
