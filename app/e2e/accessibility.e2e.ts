import { demoAccount, signIn } from './support/accounts';
import { expectNoAxeViolations } from './support/axe';
import {
  openAsks,
  openBlog,
  openChatDialog,
  openChats,
  openDrafts,
  openEditProfile,
  openFeed,
  openFollowers,
  openFollowing,
  openLanding,
  openNewPostMenu,
  openNotifications,
  openOwnProfile,
  openPost,
  openReblog,
  openSearch,
  openSettings,
  openSignIn,
  openSignUp,
  openTextEditor,
  type ScreenOpener,
} from './support/screenOpeners';
import { expect, test } from './support/test';

/*
 * axe-core's WCAG 2.2 AA rules on every screen, in the light and the dark scheme, each screen
 * reached the way a user reaches it (the demo account has posts, chats, asks and followers).
 */

interface Screen {
  readonly name: string;
  readonly signedIn: boolean;
  readonly open: ScreenOpener;
}

const screens: readonly Screen[] = [
  { name: 'landing', signedIn: false, open: openLanding },
  { name: 'sign in', signedIn: false, open: openSignIn },
  { name: 'sign up', signedIn: false, open: openSignUp },
  { name: 'feed', signedIn: true, open: openFeed },
  { name: 'search', signedIn: true, open: openSearch },
  { name: 'notifications', signedIn: true, open: openNotifications },
  { name: 'chats', signedIn: true, open: openChats },
  { name: 'a chat dialog', signedIn: true, open: openChatDialog },
  { name: 'own profile', signedIn: true, open: openOwnProfile },
  { name: 'edit profile', signedIn: true, open: openEditProfile },
  { name: 'asks', signedIn: true, open: openAsks },
  { name: 'drafts', signedIn: true, open: openDrafts },
  { name: 'followers', signedIn: true, open: openFollowers },
  { name: 'following', signedIn: true, open: openFollowing },
  { name: 'settings', signedIn: true, open: openSettings },
  { name: 'the new-post menu', signedIn: true, open: openNewPostMenu },
  { name: 'the text editor', signedIn: true, open: openTextEditor },
  { name: 'a post opened by its address', signedIn: true, open: openPost(1) },
  { name: 'another blog', signedIn: true, open: openBlog('basil') },
  { name: 'the reblog screen', signedIn: true, open: openReblog },
];

test.describe('accessibility (WCAG 2.2 AA)', () => {
  for (const screen of screens) {
    test(`${screen.name} in light and dark`, async ({ page }) => {
      if (screen.signedIn) await signIn(page, demoAccount);
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.goto('/');
        if (screen.signedIn) await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
        await screen.open(page);
        await expectNoAxeViolations(page);
      }
    });
  }
});
