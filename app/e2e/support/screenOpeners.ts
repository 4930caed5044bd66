import { openTab } from './accounts';
import { expect, type Page } from './test';

/*
 * The app's screens reached the way a user reaches them, each waiting until the screen shows
 * what it is for. The signed-in openers start from the home screen; what they show depends on
 * the account (the demo account has posts, chats, asks, drafts and followers).
 */

/** Opens a screen; resolves once it shows its content. */
export type ScreenOpener = (page: Page) => Promise<void>;

const tabPanel = (page: Page, tab: string) => page.locator(`[data-tab="${tab}"]`);

export const openLanding: ScreenOpener = (page) =>
  expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible();

export const openSignIn: ScreenOpener = async (page) => {
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
};

export const openSignUp: ScreenOpener = async (page) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create a new account' }).click();
  await expect(page.getByRole('textbox', { name: 'Blog name' })).toBeVisible();
};

export const openFeed: ScreenOpener = (page) =>
  expect(tabPanel(page, 'Feed').getByRole('article').first()).toBeVisible();

export const openSearch: ScreenOpener = async (page) => {
  await openTab(page, 'Search');
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
};

export const openNotifications: ScreenOpener = async (page) => {
  await openTab(page, 'Alerts');
  await expect(tabPanel(page, 'Alerts').getByRole('listitem').first()).toBeVisible();
};

export const openChats: ScreenOpener = async (page) => {
  await openTab(page, 'Chats');
  await expect(page.getByRole('list', { name: 'Chats' }).getByRole('button').first()).toBeVisible();
};

/** The first chat's messages with the field to write in. */
export const openChatDialog: ScreenOpener = async (page) => {
  await openChats(page);
  await page.getByRole('list', { name: 'Chats' }).getByRole('button').first().click();
  await expect(page.getByRole('region', { name: 'Messages' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
};

export const openOwnProfile: ScreenOpener = async (page) => {
  await openTab(page, 'Profile');
  await expect(tabPanel(page, 'Profile').getByRole('article').first()).toBeVisible();
};

export const openEditProfile: ScreenOpener = async (page) => {
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
};

export const openAsks: ScreenOpener = async (page) => {
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Asks', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Asks' })).toBeVisible();
};

export const openDrafts: ScreenOpener = async (page) => {
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Drafts', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Drafts' })).toBeVisible();
};

export const openFollowers: ScreenOpener = async (page) => {
  await openOwnProfile(page);
  await page.getByRole('button', { name: /FOLLOWERS$/ }).click();
  await expect(page.getByRole('heading', { name: /Followers/i })).toBeVisible();
};

export const openFollowing: ScreenOpener = async (page) => {
  await openOwnProfile(page);
  await page.getByRole('button', { name: /FOLLOWING$/ }).click();
  await expect(page.getByRole('heading', { name: /Following/i })).toBeVisible();
};

export const openSettings: ScreenOpener = async (page) => {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
};

export const openNewPostMenu: ScreenOpener = async (page) => {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'New Post' })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Text Post' })).toBeVisible();
};

export const openTextEditor: ScreenOpener = async (page) => {
  await openNewPostMenu(page);
  await page.getByRole('button', { name: 'Text Post' }).click();
  await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
  // The formatting toolbar's controls come in just after the writing area.
  await expect(page.getByRole('button', { name: 'Numbered list' })).toBeVisible();
};

/** A post's own screen, opened by its address. */
export const openPost =
  (id: number): ScreenOpener =>
  async (page) => {
    await page.goto(`/post/${id}`);
    await expect(page.getByRole('heading', { name: 'Post' })).toBeVisible();
  };

/** Another blog's screen, found by its name on the search tab. */
export const openBlog =
  (name: string): ScreenOpener =>
  async (page) => {
    await openTab(page, 'Search');
    const field = page.getByRole('searchbox', { name: 'Search by tag or username' });
    await field.fill(name);
    await field.press('Enter');
    await tabPanel(page, 'Search')
      .getByRole('list', { name: 'Blogs' })
      .getByRole('button', { name, exact: true })
      .click();
    await expect(page.getByRole('heading', { level: 1, name: `@${name}` })).toBeVisible();
    await expect(page.locator('[data-page="other_profile"]').getByRole('article').first()).toBeVisible();
  };

/** The reblog screen of the feed's first post. */
export const openReblog: ScreenOpener = async (page) => {
  await openFeed(page);
  await tabPanel(page, 'Feed')
    .getByRole('article')
    .first()
    .getByRole('button', { name: 'Reblog', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Reblog' })).toBeVisible();
};

/**
 * The notes sheet of the first feed card that has notes. Posts that other tests of the worker
 * publish on top of the demo feed have none, so the feed is scrolled (its own scroller, a screen
 * at a time) until such a card is mounted.
 */
export const openNotes: ScreenOpener = async (page) => {
  await openFeed(page);
  const notes = { name: /^[1-9]\d* notes$/ };
  const feed = tabPanel(page, 'Feed');
  const noted = feed.getByRole('article').filter({ has: page.getByRole('button', notes) });
  // Scrolls on, a screen at a time, until such a card is mounted.
  await expect
    .poll(async () => {
      if ((await noted.count()) > 0) return true;
      await feed
        .locator('[data-virtuoso-scroller]')
        .evaluate((list) => list.scrollBy({ top: list.clientHeight * 0.8 }));
      return false;
    })
    .toBe(true);
  await noted.first().getByRole('button', notes).click();
  await expect(
    page.getByRole('dialog', { name: 'Notes' }).getByRole('region', { name: 'Notes' }),
  ).toBeVisible();
};

/** The dialog a blog's Ask or Message control opens. */
const blogDialog =
  (control: 'Ask' | 'Message', title: string) =>
  (name: string): ScreenOpener =>
  async (page) => {
    await openBlog(name)(page);
    await page.getByRole('group', { name: 'Blog actions' }).getByRole('button', { name: control }).click();
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  };

export const openAskDialog = blogDialog('Ask', 'Write your question');
export const openMessageDialog = blogDialog('Message', 'Write your message');

/** The question before signing out. */
export const openSignOutQuestion: ScreenOpener = async (page) => {
  await openOwnProfile(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to sign out');
};

/** The question before a text post with words in it is left. */
export const openDiscardQuestion: ScreenOpener = async (page) => {
  await openTextEditor(page);
  await page.getByRole('textbox', { name: 'What is your post about' }).fill('Half a thought');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog', { name: 'Discard this post?' })).toBeVisible();
};
