import { demoAccount, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import * as openers from './support/screenOpeners';
import { test } from './support/test';

/*
 * axe-core's WCAG 2.2 AA rules on every screen, each screen reached the way a user reaches it
 * (the demo account has posts, chats, asks and followers). Each screen is judged once per size,
 * in the dark scheme on the phone and the light one on the wide window, so both schemes are
 * judged without running every screen twice. The few colours not taken from the theme's roles
 * but picked per scheme (the sign-in screen's labels, follower names, the "Open Post" link of a
 * post's recommendations) sit on screens shown at both sizes, so each of them is judged in both
 * schemes all the same; no screen needs both schemes at one size.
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
    test(screen.name, async ({ page }, testInfo) => {
      await emulateSchemeOfProject(page, testInfo);
      if (screen.signedIn) await signIn(page, demoAccount);
      else await page.goto('/');
      await screen.open(page);
      await expectNoAxeViolations(page);
    });
  }
});
