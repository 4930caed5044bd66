import { demoAccount, openTab, signIn } from './support/accounts';
import { expectNoAxeViolations } from './support/axe';
import { expect, type Page, test } from './support/test';

/*
 * axe-core's WCAG 2.2 AA rules on every screen, in the light and the dark scheme, each screen
 * reached the way a user reaches it (the demo account has posts, chats, asks and followers).
 */

interface Screen {
  readonly name: string;
  readonly signedIn: boolean;
  open(page: Page): Promise<void>;
}

const profile = async (page: Page) => {
  await openTab(page, 'Profile');
  await expect(page.locator('[data-tab="Profile"]').getByRole('article').first()).toBeVisible();
};

const screens: readonly Screen[] = [
  {
    name: 'landing',
    signedIn: false,
    open: async (page) => expect(page.getByRole('heading', { name: 'Plivora' })).toBeVisible(),
  },
  {
    name: 'sign in',
    signedIn: false,
    async open(page) {
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    },
  },
  {
    name: 'sign up',
    signedIn: false,
    async open(page) {
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByRole('button', { name: 'Create a new account' }).click();
      await expect(page.getByRole('textbox', { name: 'Blog name' })).toBeVisible();
    },
  },
  {
    name: 'feed',
    signedIn: true,
    open: async (page) =>
      expect(page.locator('[data-tab="Feed"]').getByRole('article').first()).toBeVisible(),
  },
  {
    name: 'search',
    signedIn: true,
    async open(page) {
      await openTab(page, 'Search');
      await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
    },
  },
  {
    name: 'notifications',
    signedIn: true,
    async open(page) {
      await openTab(page, 'Alerts');
      await expect(page.locator('[data-tab="Alerts"]').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'chats and a dialog',
    signedIn: true,
    async open(page) {
      await openTab(page, 'Chats');
      const chats = page.getByRole('list', { name: 'Chats' });
      await expect(chats.getByRole('button').first()).toBeVisible();
      await expectNoAxeViolations(page);
      await chats.getByRole('button').first().click();
      await expect(page.getByRole('region', { name: 'Messages' })).toBeVisible();
    },
  },
  { name: 'own profile', signedIn: true, open: profile },
  {
    name: 'edit profile',
    signedIn: true,
    async open(page) {
      await profile(page);
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    },
  },
  {
    name: 'asks',
    signedIn: true,
    async open(page) {
      await profile(page);
      await page.getByRole('button', { name: 'Asks', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Asks' })).toBeVisible();
    },
  },
  {
    name: 'drafts',
    signedIn: true,
    async open(page) {
      await profile(page);
      await page.getByRole('button', { name: 'Drafts', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Drafts' })).toBeVisible();
    },
  },
  {
    name: 'followers and following',
    signedIn: true,
    async open(page) {
      await profile(page);
      await page.getByRole('button', { name: /FOLLOWERS$/ }).click();
      await expect(page.getByRole('heading', { name: /Followers/i })).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /FOLLOWING$/ }).click();
      await expect(page.getByRole('heading', { name: /Following/i })).toBeVisible();
    },
  },
  {
    name: 'settings',
    signedIn: true,
    async open(page) {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    },
  },
  {
    name: 'new post menu and the text editor',
    signedIn: true,
    async open(page) {
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'New Post' })
        .first()
        .click();
      await expect(page.getByRole('button', { name: 'Text Post' })).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: 'Text Post' }).click();
      await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
    },
  },
  {
    name: 'a post opened by its address',
    signedIn: true,
    async open(page) {
      await page.goto('/post/1');
      await expect(page.getByRole('heading', { name: 'Post' })).toBeVisible();
    },
  },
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
