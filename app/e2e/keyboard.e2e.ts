import { demoAccount, openTab, signIn } from './support/accounts';
import { expect, type Page, test } from './support/test';

/*
 * Every screen without a pointer: Tab reaches each control shown, in order and with a visible
 * focus mark, and Escape closes sheets, dialogs and pages.
 */

/** Marks the controls a keyboard user must reach; returns how many. */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [contenteditable="true"]';
    const names: string[] = [];
    let n = 0;
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert], [data-testid="toast"]')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      // A control inside another control (a card's link inside its button) is reached with it.
      if (el.parentElement?.closest(selector) && el.tabIndex < 0) continue;
      const box = el.getBoundingClientRect();
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      el.dataset.kb = String(n++);
      names.push(el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName);
    }
    return names;
  });
}

interface Stop {
  readonly kb?: string;
  readonly name: string;
  readonly marked: boolean;
}

/** Presses Tab until the focus comes back round (or `limit` times), checking each stop's focus mark. */
async function tabThrough(page: Page, limit = 80): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      const style = getComputedStyle(el);
      const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      const ringed = style.boxShadow !== 'none';
      // MUI marks keyboard focus with a class its ripple and styles draw from.
      const mui =
        el.classList.contains('Mui-focusVisible') || !!el.closest('.Mui-focused, .Mui-focusVisible');
      return {
        kb: el.dataset.kb,
        name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName,
        marked: outlined || ringed || mui,
      };
    });
    if (!stop) continue;
    if (stops.length > 0 && stop.kb !== undefined && stop.kb === stops[0]?.kb) break;
    stops.push(stop);
  }
  return stops;
}

async function expectAllReached(page: Page, limit?: number): Promise<void> {
  const controls = await markControls(page);
  const stops = await tabThrough(page, limit);
  console.log('stops', stops.length);
  const reached = new Set(stops.map((s) => s.kb).filter((kb) => kb !== undefined));
  const missed = controls.filter((_, i) => !reached.has(String(i)));
  expect(missed, 'controls Tab never reaches').toEqual([]);
  expect(
    stops.filter((s) => !s.marked).map((s) => s.name),
    'focus without a visible mark',
  ).toEqual([]);
}

interface Screen {
  readonly name: string;
  readonly signedIn: boolean;
  /** Tab presses allowed: a list of many items takes one stop each. */
  readonly limit?: number;
  /** A known fault, left to the screen's owner. */
  readonly fixme?: string;
  open(page: Page): Promise<void>;
}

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
    limit: 300,
    async open(page) {
      await openTab(page, 'Alerts');
      await expect(page.locator('[data-tab="Alerts"]').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'chats',
    signedIn: true,
    async open(page) {
      await openTab(page, 'Chats');
      await expect(page.getByRole('list', { name: 'Chats' }).getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'own profile',
    signedIn: true,
    limit: 600,
    async open(page) {
      await openTab(page, 'Profile');
      await expect(page.locator('[data-tab="Profile"]').getByRole('article').first()).toBeVisible();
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
    name: 'edit profile',
    signedIn: true,
    async open(page) {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    },
  },
];

test.describe('keyboard', () => {
  for (const screen of screens) {
    (screen.fixme ? test.fixme : test)(
      `${screen.name}: Tab reaches every control with a visible focus`,
      async ({ page }) => {
        if (screen.signedIn) await signIn(page, demoAccount);
        else await page.goto('/');
        await screen.open(page);
        await expectAllReached(page, screen.limit);
      },
    );
  }

  test('Escape closes the sign-out question and a page over the tabs', async ({ page }) => {
    await signIn(page, demoAccount);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Sign Out' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(nav).toBeVisible();

    await page.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  });
});
