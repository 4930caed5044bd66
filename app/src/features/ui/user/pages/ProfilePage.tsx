/*
 * Shows the signed-in account's own blog and sends out what its buttons ask for. One selector
 * gathers the account, saved accounts, posts and loading flag from the store; the page only
 * renders them and answers clicks with actions, so new data comes back through the same selector.
 * Mounting requests the first page of posts, the asks and the counts, and the grid asks for
 * further pages as it needs them. Unmounting clears the posts and stats kept for another user's
 * profile. Dialogs and toasts are dispatched as actions too, not held in local state.
 */
import LinkIcon from '@mui/icons-material/Link';
import Logout from '@mui/icons-material/Logout';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useAppStore, useViewModel } from '@/app/store/hooks';
import { ShowDialogAction } from '@/features/domain/dialog/dialogActions';
import { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';
import {
  UpdateIsFollowersPageOpenedAction,
  UpdateIsFollowingPageOpenedAction,
  UpdateIsSettingsPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import {
  UpdateIsAsksPageOpenedAction,
  UpdateIsDraftsPageOpenedAction,
  UpdateIsEditPageOpenedAction,
} from '@/features/domain/navigation/profileNavigationActions';
import { selectIsTabVisible } from '@/features/domain/navigation/selectors';
import { ResetSEOAction } from '@/features/domain/seo/seoActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { User } from '@/features/domain/user/entities/User';
import {
  UpdateOtherProfilePostsAction,
  UpdateOtherProfileStatsAction,
} from '@/features/domain/user/otherProfileActions';
import {
  selectSavedUsers,
  selectUser,
  selectUserIsLoading,
  selectUserPost,
  selectUserPosts,
} from '@/features/domain/user/selectors';
import {
  LoadUserAsksAction,
  LoadUserBlogStatsAction,
  LoadUserPostsAction,
  LoadUserStatsAction,
  ReloadDataAction,
  SignOutAction,
  SwitchUserAction,
  UpdateUserAction,
} from '@/features/domain/user/userActions';
import { Logger } from '@/infrastructure/log/Logger';
import { browserLauncher } from '@/infrastructure/url/BrowserLauncher';
import { useSettings } from '@/features/ui/app/useSettings';
import { ToolbarIcon } from '@/features/ui/app/widgets/ToolbarIcon';
import { useFocusWhenShown } from '@/features/ui/lists/useFocusWhenShown';
import { PostGrid } from '@/features/ui/feed/views/PostGrid';
import { PostView } from '@/features/ui/feed/views/PostView';
import { AccountMenu } from '@/features/ui/user/views/AccountMenu';
import { BlogHeader } from '@/features/ui/user/views/BlogHeader';
import { SignInDialog } from '@/features/ui/user/views/SignInDialog';
import { SignOutDialog } from '@/features/ui/user/views/SignOutDialog';
import { preloadProfileScreens } from './lazyProfileScreens';
import { profileUrl } from '@/features/ui/user/views/profileUrl';
import { ServiceText } from '@/features/ui/app/widgets/ServiceText';

/**
 * Shared by the first load and the later ones, so each page asks for the same number of posts.
 */
const userPostsPageSize = 50;

/** An own post's card, reading the own list's copy of the post. */
const ownPostCard = (post: Post) => <PostView post={post} selectPost={selectUserPost} />;

/** The profile is on screen: its tab is chosen and no page covers the home screen. */
const selectIsActive = (state: AppState): boolean => selectIsTabVisible(state, 3);

/**
 * All that the page renders from the state passes through this object. Its identity also drives
 * the title-resetting effect below, so a field added here can make that effect run more often.
 */
const selectViewModel = (state: AppState) => ({
  user: selectUser(state),
  savedUsers: selectSavedUsers(state),
  posts: selectUserPosts(state),
  isLoading: selectUserIsLoading(state),
  isActive: selectIsActive(state),
});

/** The account's name, else the author of its first post, else empty. */
function profileName(user: User | undefined, posts: ReturnType<typeof selectUserPosts>): string {
  // An empty name counts as missing: with `userName` empty and a first post by ada the result is
  // "ada", and with no posts either it is the empty string, which hides the copy button.
  if (user && user.userName !== '') return user.userName;
  return posts[0]?.username ?? '';
}

/**
 * The own blog: the account menu, the blog's address, settings and sign-out in the bar; the
 * blog's header and counts, the edit, drafts, asks and invites buttons, and the own posts.
 */
export function ProfilePage() {
  const dispatch = useAppDispatch();
  // Read when the next page is asked for: the offset counts the posts shown at that moment.
  const store = useAppStore();
  const settings = useSettings();
  const viewModel = useViewModel(selectViewModel);
  const { user, savedUsers, posts, isLoading, isActive } = viewModel;
  // Tied to the tab being visible, not to mounting, and passed on to the grid, which is given the
  // handle below.
  const focusHandle = useFocusWhenShown(isActive);
  const name = profileName(user, posts);

  // Without `add` the request starts at offset 0. With it the offset is the number of posts in the
  // store at the time of the call: with 50 posts shown it asks for 50 more from offset 50. Reading
  // the store instead of the rendered `posts` also keeps this callback the same between renders,
  // since the list is not among its dependencies.
  const loadPosts = useCallback(
    (add = false) =>
      dispatch(
        new LoadUserPostsAction(
          undefined,
          userPostsPageSize,
          add ? selectUserPosts(store.getState()).length : 0,
          add,
          true,
        ),
      ),
    [dispatch, store],
  );
  // Wrapped so that whatever the grid passes to its callback cannot end up as the `add` argument.
  const loadMore = useCallback(() => loadPosts(true), [loadPosts]);

  // Used both by the account menu and by the sign-out dialog, so either way leads to the same
  // sign-in dialog.
  const addAccount = useCallback(
    () => dispatch(new ShowDialogAction(new DialogConfig(<SignInDialog />))),
    [dispatch],
  );
  // The order is fixed by the page's test: switch, then store the chosen account, then reload, so
  // that the reload is requested only after the account has changed. The chosen account is not
  // compared with the current one; picking the account already in use runs all three again.
  const changeAccount = (chosen: User) => {
    dispatch(new SwitchUserAction(chosen));
    dispatch(new UpdateUserAction(chosen));
    dispatch(new ReloadDataAction());
  };
  // Nothing is signed out here. The dialog receives callbacks, and `SignOutAction` is dispatched
  // only when it calls `onSignOut`. The number of saved accounts is the one from the render in
  // which the button was clicked, because the dialog element is created at that moment.
  const openLogoutDialog = () =>
    dispatch(
      new ShowDialogAction(
        new DialogConfig(
          <SignOutDialog
            savedAccounts={savedUsers.length}
            onSignOut={() => dispatch(new SignOutAction())}
            onAddAccount={addAccount}
          />,
        ),
      ),
    );
  const copyProfileUrl = async () => {
    try {
      // Writing to the clipboard is asynchronous and rejects when the browser refuses it. Where
      // the browser offers no clipboard at all, reading `writeText` throws; being inside the
      // `try`, that ends in the same debug line.
      await navigator.clipboard.writeText(profileUrl(settings.siteOrigin, name));
    } catch (error) {
      Logger.debug(`Could not copy the profile address: ${String(error)}`);
      return;
    }
    // Reached only after the write has succeeded, so the toast does not announce a copy that
    // failed.
    dispatch(new ShowToastAction(new ToastConfig('Profile URL copied')));
  };

  // Depends on the store alone, so these loads run on mount and not on each change of the data
  // they bring in. The posts are requested from offset 0 without adding, as for a fresh list,
  // while later pages go through `loadMore`.
  useEffect(() => {
    store.dispatch(new LoadUserPostsAction(undefined, userPostsPageSize, 0, false, true));
    store.dispatch(new LoadUserAsksAction(false));
    store.dispatch(new LoadUserBlogStatsAction());
    store.dispatch(new LoadUserStatsAction());
    preloadProfileScreens();
    // Runs when the page unmounts and sets the other profile's posts and stats to undefined. The
    // own posts are not touched.
    return () => {
      store.dispatch(new UpdateOtherProfilePostsAction(undefined));
      store.dispatch(new UpdateOtherProfileStatsAction(undefined));
    };
  }, [store]);

  // Every change of what the page shows puts the page's title back to the app's own.
  useEffect(() => {
    // Runs after the first render too, and again whenever `useViewModel` hands back a different
    // object, even if the title itself is unchanged.
    dispatch(new ResetSEOAction());
  }, [viewModel, dispatch]);

  // An account whose `blogId` is 11 gets "Profile"; one with -1 gets its own `userName`; with no
  // account the title is empty.
  const title = user && user.blogId !== -1 ? 'Profile' : (user?.userName ?? '');
  // Handed to the grid as its header instead of being placed above it. Most buttons here dispatch
  // an action that opens a page within the app; Invites alone goes through `browserLauncher` to
  // the account site and leaves the store untouched.
  const header = (
    <Box>
      <BlogHeader
        blogStats={user?.blogStats}
        onOpenFollowers={() => dispatch(new UpdateIsFollowersPageOpenedAction(true, ''))}
        onOpenFollowing={() => dispatch(new UpdateIsFollowingPageOpenedAction(true, ''))}
      />
      <Box
        role="group"
        aria-label="Profile actions"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 1,
          maxWidth: 600,
          mx: 'auto',
          p: 2,
        }}
      >
        <Button
          variant="outlined"
          sx={{ textTransform: 'none' }}
          onClick={() => dispatch(new UpdateIsEditPageOpenedAction(true))}
        >
          Edit Profile
        </Button>
        <Button
          variant="outlined"
          sx={{ textTransform: 'none' }}
          onClick={() => dispatch(new UpdateIsDraftsPageOpenedAction(true))}
        >
          Drafts
        </Button>
        <Button
          variant="outlined"
          sx={{ textTransform: 'none' }}
          onClick={() => dispatch(new UpdateIsAsksPageOpenedAction(true))}
        >
          Asks
        </Button>
        <Button
          variant="outlined"
          sx={{ textTransform: 'none' }}
          onClick={() => browserLauncher.launch(settings.accountSiteOrigin)}
        >
          Invites
        </Button>
      </Box>
    </Box>
  );

  // The column takes the full height and hides its overflow, so the bar stays put. `minHeight: 0`
  // on the main part matters: a flex item otherwise refuses to shrink below its content, and a
  // long grid would be cut off instead of fitting the space left under the bar. The copy button
  // appears only when there is a name to build an address from.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <AppBar position="static">
        <Toolbar>
          <AccountMenu
            savedUsers={savedUsers}
            currentBlogId={user?.blogId}
            onChoose={changeAccount}
            onAddAccount={addAccount}
          />
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, ml: 1, '@media (min-width: 500px)': { textAlign: 'center' } }}
          >
            <ServiceText>{title}</ServiceText>
          </Typography>
          {name !== '' && (
            <ToolbarIcon icon={<LinkIcon />} tooltip="Copy Profile URL" onTap={() => void copyProfileUrl()} />
          )}
          <ToolbarIcon
            icon={<SettingsOutlined />}
            tooltip="Settings"
            onTap={() => dispatch(new UpdateIsSettingsPageOpenedAction(true))}
          />
          <ToolbarIcon icon={<Logout />} tooltip="Sign Out" onTap={openLogoutDialog} isLast />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PostGrid
          posts={posts}
          isLoading={isLoading}
          onLoadMore={loadMore}
          focusHandle={focusHandle}
          emptyText="No posts found"
          header={header}
          renderPost={ownPostCard}
        />
      </Box>
    </Box>
  );
}
