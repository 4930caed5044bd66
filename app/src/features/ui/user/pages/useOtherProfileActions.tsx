import { type ReactNode, useMemo } from 'react';
import type { AppState } from '@/app/AppState';
import { useAppDispatch, useAppStore } from '@/app/store/hooks';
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
import { selectOtherProfilePosts, selectUser } from '@/features/domain/user/selectors';
import { BlockAction, CreateAskAction, FollowAction } from '@/features/domain/user/userActions';
import { Logger } from '@/infrastructure/log/Logger';
import { AskDialog } from '@/features/ui/user/views/AskDialog';
import { MessageDialog } from '@/features/ui/user/views/MessageDialog';
import { SignInDialog } from '@/features/ui/user/views/SignInDialog';
import { firstDisplayLoads, newUserLoads, otherProfilePageSize } from './otherProfileLoads';

const pageSize = otherProfilePageSize;

/** What the controls of another user's blog do. */
export interface OtherProfileActions {
  /**
   * The first display: loads the blog named by the route (an id) or by `pathname` (an id or a
   * user name); gives the blog's id when the screen is back on a blog whose posts it still holds.
   */
  showFirst(pathname: string): number | undefined;
  loadStats(): void;
  loadMorePosts(): void;
  loadSimilarBlogs(): void;
  /** Another blog on the same screen (a similar blog, or the id a request by name learnt). */
  loadNewUser(): void;
  follow(unfollow: boolean): void;
  block(unblock: boolean): void;
  openFollowers(): void;
  openFollowing(): void;
  openAskDialog(): void;
  openMessageDialog(): void;
  addAccount(): void;
  showCopiedToast(): void;
  close(): void;
}

/**
 * The operations of another user's blog screen. They act on the blog the route has open when they
 * run, and a control that needs an account asks to sign in first.
 */
export function useOtherProfileActions(): OtherProfileActions {
  const dispatch = useAppDispatch();
  // Each operation reads the state of the moment it runs (a tap, a list's end reached): the blog
  // then open, the account then signed in, the offset of the posts then shown.
  const store = useAppStore();
  return useMemo(() => {
    const now = (): AppState => store.getState();
    const signedIn = () => selectUser(now()) !== undefined;
    const showDialog = (content: ReactNode) => dispatch(new ShowDialogAction(new DialogConfig(content)));
    const addAccount = () => showDialog(<SignInDialog />);
    /** Runs `act` with the blog on screen; a control that needs an account asks to sign in first. */
    const withBlog =
      (act: (blogId: number) => void, needsAccount = true) =>
      () => {
        if (needsAccount && !signedIn()) return addAccount();
        const blogId = selectRouteBlogId(now());
        if (blogId !== undefined) act(blogId);
      };
    return {
      showFirst(pathname) {
        const { requested, actions, isReturn } = firstDisplayLoads(now(), pathname);
        Logger.debug(`User ID param found: (${requested ?? 'null'})`);
        for (const action of actions) dispatch(action);
        return isReturn ? decimalId(requested) : undefined;
      },
      loadStats: withBlog((blogId) => dispatch(new LoadOtherProfileStatsAction(blogId)), false),
      loadMorePosts: withBlog((blogId) => {
        const offset = selectOtherProfilePosts(now()).length;
        dispatch(new LoadOtherProfilePostsAction(blogId, offset, pageSize, true));
      }, false),
      loadSimilarBlogs: withBlog((blogId) => dispatch(new LoadBlogRecommendationsAction(blogId)), false),
      loadNewUser() {
        for (const action of newUserLoads(now())) dispatch(action);
      },
      follow: (unfollow) => withBlog((blogId) => dispatch(new FollowAction(blogId, unfollow)))(),
      block: (unblock) => withBlog((blogId) => dispatch(new BlockAction(blogId, unblock)))(),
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
      showCopiedToast: () => dispatch(new ShowToastAction(new ToastConfig('Profile URL copied'))),
      close() {
        if (signedIn()) dispatch(new UpdateIsHomePageOpenedAction(true));
        dispatch(new ClosePageAction());
      },
    };
  }, [store, dispatch]);
}
