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
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '@/app/AppState';
import type { Post } from '@/features/domain/feed/entities/Post';
import { useViewModel, useViewModelListener } from '@/app/store/hooks';
import { selectRouteBlogId } from '@/features/domain/navigation/selectors';
import {
  selectOtherProfileIsLoading,
  selectOtherProfilePost,
  selectOtherProfilePosts,
  selectOtherProfileRecommendations,
  selectOtherProfileStats,
  selectUser,
} from '@/features/domain/user/selectors';
import { Logger } from '@/infrastructure/log/Logger';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { useSettings } from '@/features/ui/app/useSettings';
import { PlivoraSpoiler } from '@/features/ui/app/widgets/PlivoraSpoiler';
import { FocusHandle } from '@/features/ui/lists/FocusHandle';
import { PostGrid } from '@/features/ui/feed/views/PostGrid';
import { PostView } from '@/features/ui/feed/views/PostView';
import { BlogHeader } from '@/features/ui/user/views/BlogHeader';
import { BlogView } from '@/features/ui/user/views/BlogView';
import { profileUrl } from '@/features/ui/user/views/profileUrl';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';
import { useBlogScrollMemory } from './useBlogScrollMemory';
import { useOtherProfileActions } from './useOtherProfileActions';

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

/** The address the page was opened at: it names the blog when the route does not yet. */
const currentPathname = () => window.location.pathname;

/**
 * Another user's blog: header, counts, follow, block, ask and message controls, similar blogs and
 * the blog's published posts, page by page. The blog is the current route's, else the one
 * `pathname` names; a change of it (a similar blog tapped, a request by name that learnt the id)
 * reloads everything.
 */
export function OtherProfilePage({ pathname = currentPathname }: { pathname?: () => string }) {
  const viewModel = useViewModel(selectViewModel);
  const ops = useOtherProfileActions();
  const { siteOrigin } = useSettings();
  // The list takes the keyboard focus when it first shows, so the arrow keys scroll it at once.
  const [listFocus] = useState(() => new FocusHandle());
  const body = useRef<HTMLDivElement>(null);
  const { listScroller, rememberScroll, restoreScroll } = useBlogScrollMemory(body);

  // First display; back from one of the blog's own screens, the list stands where it was.
  useEffect(() => {
    const returnedTo = ops.showFirst(pathname());
    if (returnedTo !== undefined) restoreScroll(returnedTo);
  }, [ops, pathname, restoreScroll]);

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
      .then(ops.showCopiedToast)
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
      <Box
        component="main"
        ref={body}
        onScrollCapture={(event) => rememberScroll(viewModel.userId, event)}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <PostGrid
          header={header}
          posts={viewModel.posts}
          isLoading={viewModel.isLoading}
          onLoadMore={ops.loadMorePosts}
          emptyText="No posts found"
          focusHandle={listFocus}
          renderPost={renderBlogPost}
        />
      </Box>
    </Box>
  );
}
