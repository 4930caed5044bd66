import { demoAccount, signIn } from './support/accounts';
import { expectNoAxeViolations } from './support/axe';
import * as openers from './support/screenOpeners';
import { expect, test } from './support/test';

/*
 * axe-core's WCAG 2.2 AA rules on every screen, in the light and the dark scheme, each screen
 * reached the way a user reaches it (the demo account has posts, chats, asks and followers).
 */

interface Screen {
  readonly name: string;
  readonly signedIn: boolean;
  readonly open: openers.ScreenOpener;
}

const screens: readonly Screen[] = [
  { name: 'landing', signedIn: false, open: openers.openLanding },
  { name: 'sign in', signedIn: false, open: openers.openSignIn },
  { name: 'sign up', signedIn: false, open: openers.openSignUp },
  { name: 'feed', signedIn: true, open: openers.openFeed },
  { name: 'search', signedIn: true, open: openers.openSearch },
  { name: 'notifications', signedIn: true, open: openers.openNotifications },
  { name: 'chats', signedIn: true, open: openers.openChats },
  { name: 'a chat dialog', signedIn: true, open: openers.openChatDialog },
  { name: 'own profile', signedIn: true, open: openers.openOwnProfile },
  { name: 'edit profile', signedIn: true, open: openers.openEditProfile },
  { name: 'asks', signedIn: true, open: openers.openAsks },
  { name: 'drafts', signedIn: true, open: openers.openDrafts },
  { name: 'followers', signedIn: true, open: openers.openFollowers },
  { name: 'following', signedIn: true, open: openers.openFollowing },
  { name: 'settings', signedIn: true, open: openers.openSettings },
  { name: 'the new-post menu', signedIn: true, open: openers.openNewPostMenu },
  { name: 'the text editor', signedIn: true, open: openers.openTextEditor },
  { name: 'a post opened by its address', signedIn: true, open: openers.openPost(1) },
  { name: 'another blog', signedIn: true, open: openers.openBlog('basil') },
  { name: 'the reblog screen', signedIn: true, open: openers.openReblog },
  { name: 'the notes sheet', signedIn: true, open: openers.openNotes },
  { name: "a blog's ask dialog", signedIn: true, open: openers.openAskDialog('basil') },
  { name: "a blog's message dialog", signedIn: true, open: openers.openMessageDialog('basil') },
  { name: 'the sign-out question', signedIn: true, open: openers.openSignOutQuestion },
  { name: 'the discard question', signedIn: true, open: openers.openDiscardQuestion },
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
