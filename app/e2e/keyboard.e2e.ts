import type { Locator } from '@playwright/test';
import { demoAccount, openTab, signIn } from './support/accounts';
import { emulateSchemeOfProject } from './support/axe';
import * as openers from './support/screenOpeners';
import type { ServiceApi, TestAccount } from './support/ServiceApi';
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
  /** Why the focus mark does not do, or undefined when it does. */
  readonly fault?: string;
}

/**
 * The focused element and whether its focus is seen: an outline on it or on a box around it
 * (up to three levels, for a field drawn by its frame) at least 2 px wide with 3:1 contrast
 * against the colour beside it, the browser's own ring, or a text field's focused frame.
 */
async function focusedStop(page: Page): Promise<Stop | undefined> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return undefined;
    type Rgba = readonly [number, number, number, number];
    const parse = (color: string): Rgba | undefined => {
      const parts = /^rgba?\(([^)]+)\)$/
        .exec(color)?.[1]
        ?.split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      if (!parts || parts.length < 3) return undefined;
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    /** The colour seen behind `node`: its own and its ancestors' backgrounds laid over each other. */
    const backdrop = (node: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let at = node; at; at = at.parentElement) {
        const layer = parse(getComputedStyle(at).backgroundColor);
        if (!layer || layer[3] === 0) continue;
        layers.push(layer);
        if (layer[3] === 1) break;
      }
      let [r, g, b] = [255, 255, 255];
      for (const [lr, lg, lb, la] of layers.reverse()) {
        [r, g, b] = [lr * la + r * (1 - la), lg * la + g * (1 - la), lb * la + b * (1 - la)];
      }
      return [r, g, b, 1];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const contrast = (x: Rgba, y: Rgba) => {
      const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
    const kb = el.dataset.kb;
    let fault: string | undefined;
    let node: HTMLElement | null = el;
    for (let level = 0; node && level < 4; level++, node = node.parentElement) {
      // A control drawn by another element (MUI's switches hide their input) shows no outline of its own.
      if (!node.checkVisibility({ checkOpacity: true })) continue;
      const style = getComputedStyle(node);
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) continue;
      // The browser's own ring, drawn in two tones to be seen on any colour.
      if (style.outlineStyle === 'auto') return { kb, name };
      const width = parseFloat(style.outlineWidth);
      const color = parse(style.outlineColor);
      // An outline drawn inside the box lies on the box's own colour, one outside on its parent's.
      const beside = backdrop(parseFloat(style.outlineOffset) < 0 ? node : node.parentElement);
      const ratio = color ? contrast(color, beside) : 21;
      if (width >= 2 && ratio >= 3) return { kb, name };
      fault ??= `outline ${width}px at ${ratio.toFixed(1)}:1`;
    }
    // A text field's frame turns the primary colour and thicker.
    if (el.closest('.Mui-focused')) return { kb, name };
    return { kb, name, fault: fault ?? 'no mark' };
  });
}

/** Presses Tab until the focus comes back round (or `limit` times), checking each stop's focus mark. */
async function tabThrough(page: Page, limit = 80): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    let stop = await focusedStop(page);
    // A control draws its ring in a render after the focus has moved (a dialog's focus trap moves
    // it from a listener of its own): a mark not there yet is looked for again over a few frames,
    // as a person sees it a frame later.
    for (let frames = 0; stop?.fault !== undefined && frames < 10; frames++) {
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      stop = await focusedStop(page);
    }
    if (!stop) continue;
    if (stops.length > 0 && stop.kb !== undefined && stop.kb === stops[0]?.kb) break;
    stops.push(stop);
  }
  return stops;
}

async function expectAllReached(page: Page, limit?: number): Promise<void> {
  const controls = await markControls(page);
  const stops = await tabThrough(page, limit);
  const reached = new Set(stops.map((s) => s.kb).filter((kb) => kb !== undefined));
  const missed = controls.filter((_, i) => !reached.has(String(i)));
  expect(missed, 'controls Tab never reaches').toEqual([]);
  expect(
    stops.filter((s) => s.fault !== undefined).map((s) => `${s.name}: ${s.fault}`),
    'focus without a visible mark',
  ).toEqual([]);
}

/** What a screen's test is given to sign in and open it. */
interface Start {
  readonly page: Page;
  readonly api: ServiceApi;
}

interface Screen {
  readonly name: string;
  /** Signs in (or not) and opens the screen. */
  start(t: Start): Promise<void>;
  /** Tab presses allowed: a list of many items takes one stop each. */
  readonly limit?: number;
  /** A page over the tabs: what Escape closes (gone afterwards) and what shows again. */
  readonly escape?: {
    readonly closes: (page: Page) => Locator;
    readonly shows: (page: Page) => Locator;
    /** The wide window shows this screen beside another in two panes: no page to close. */
    readonly phoneOnly?: boolean;
  };
}

const signedOut =
  (open: openers.ScreenOpener) =>
  async ({ page }: Start) => {
    await page.goto('/');
    await open(page);
  };
const asDemo =
  (open: openers.ScreenOpener) =>
  async ({ page }: Start) => {
    await signIn(page, demoAccount);
    await open(page);
  };

/** A new account with two text posts of its own (a short list to tab through). */
async function blogWithPosts(api: ServiceApi, prefix: string): Promise<TestAccount> {
  const account = await api.register(prefix);
  for (const title of ['First words', 'Second words'])
    await api.publishText(account, title, `<p>${title}</p>`);
  return account;
}

const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name });
const profileTab = (page: Page) =>
  page.locator('[data-tab="Profile"]').getByRole('heading', { name: 'Profile' });
const feedTab = (page: Page) => page.locator('[data-tab="Feed"]').getByRole('region', { name: 'Posts' });

const screens: readonly Screen[] = [
  { name: 'landing', start: signedOut(openers.openLanding) },
  { name: 'sign in', start: signedOut(openers.openSignIn) },
  { name: 'search', start: asDemo(openers.openSearch) },
  { name: 'notifications', limit: 300, start: asDemo(openers.openNotifications) },
  { name: 'chats', start: asDemo(openers.openChats) },
  {
    name: 'a chat dialog',
    limit: 200,
    start: asDemo(openers.openChatDialog),
    escape: {
      closes: (page) => page.getByRole('textbox', { name: 'Message' }),
      shows: (page) => page.getByRole('list', { name: 'Chats' }),
      phoneOnly: true,
    },
  },
  {
    name: 'own profile',
    async start(t) {
      await signIn(t.page, await blogWithPosts(t.api, 'keys'));
      await openers.openOwnProfile(t.page);
    },
  },
  {
    name: 'settings',
    start: asDemo(openers.openSettings),
    escape: { closes: heading('Settings'), shows: profileTab },
  },
  {
    name: 'edit profile',
    start: asDemo(openers.openEditProfile),
    escape: { closes: heading('Edit Profile'), shows: profileTab },
  },
  {
    name: 'asks',
    limit: 200,
    start: asDemo(openers.openAsks),
    escape: { closes: (page) => page.getByRole('list', { name: 'Asks' }), shows: profileTab },
  },
  {
    name: 'drafts',
    start: asDemo(openers.openDrafts),
    escape: { closes: heading('Drafts'), shows: profileTab },
  },
  {
    name: 'followers',
    limit: 200,
    start: asDemo(openers.openFollowers),
    escape: { closes: heading(/Followers/i), shows: profileTab },
  },
  {
    name: 'following',
    limit: 200,
    start: asDemo(openers.openFollowing),
    escape: { closes: heading(/Following/i), shows: profileTab },
  },
  {
    name: 'a post by its address',
    limit: 200,
    start: asDemo(openers.openPost(1)),
    escape: { closes: heading('Post'), shows: feedTab },
  },
  {
    name: 'another blog',
    async start(t) {
      const blog = await blogWithPosts(t.api, 'other');
      await signIn(t.page, demoAccount);
      await openers.openBlog(blog.name)(t.page);
    },
    escape: {
      closes: (page) => page.getByRole('heading', { level: 1, name: /^@/ }),
      shows: (page) => page.getByRole('searchbox', { name: 'Search by tag or username' }),
    },
  },
  {
    name: 'the reblog screen',
    start: asDemo(openers.openReblog),
    escape: { closes: heading('Reblog'), shows: feedTab },
  },
  {
    name: 'the text editor',
    async start({ page }) {
      await signIn(page, demoAccount);
      await openers.openTextEditor(page);
    },
    escape: { closes: heading('New Post'), shows: feedTab },
  },
  {
    name: 'the notes sheet',
    limit: 200,
    start: asDemo(openers.openNotes),
    escape: { closes: (page) => page.getByRole('dialog', { name: 'Notes' }), shows: feedTab },
  },
  {
    name: "a blog's ask dialog",
    start: asDemo(openers.openAskDialog('basil')),
    escape: {
      closes: (page) => page.getByRole('dialog', { name: 'Write your question' }),
      shows: (page) => page.getByRole('group', { name: 'Blog actions' }),
    },
  },
  {
    name: 'the discard question',
    start: asDemo(openers.openDiscardQuestion),
    escape: {
      closes: (page) => page.getByRole('dialog', { name: 'Discard this post?' }),
      shows: (page) => page.getByRole('textbox', { name: 'What is your post about' }),
    },
  },
];

test.describe('keyboard', () => {
  for (const screen of screens) {
    test(`${screen.name}: Tab reaches every control with a visible focus${
      screen.escape ? ', Escape closes it' : ''
    }`, async ({ page, api }, testInfo) => {
      // Focus marks are judged against both schemes without running every screen twice.
      await emulateSchemeOfProject(page, testInfo);
      await screen.start({ page, api });
      await expectAllReached(page, screen.limit);
      const escape = screen.escape;
      if (!escape || (escape.phoneOnly && testInfo.project.name !== 'phone')) return;
      await page.keyboard.press('Escape');
      await expect(escape.closes(page)).toHaveCount(0);
      await expect(escape.shows(page)).toBeVisible();
    });
  }

  test('another blog opened from a feed card: its Follow control keeps the focus, Escape gives it back to the card', async ({
    page,
    api,
  }) => {
    // A reader following one blog of two posts: its feed's first card is that blog's.
    const me = await api.register('reader');
    const blog = await blogWithPosts(api, 'writer');
    await api.follow(me, blog.blogId);
    await signIn(page, me);
    const opener = feedTab(page)
      .getByRole('article')
      .first()
      .getByRole('button', { name: blog.name, exact: true });
    await expect(opener).toBeVisible();
    await expect(feedTab(page)).toBeFocused();
    for (let i = 0; i < 10 && !(await opener.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: `@${blog.name}` })).toBeVisible();

    // Unfollow and follow again from the keyboard: the control changes its words, not its place.
    const actions = page.getByRole('group', { name: 'Blog actions' });
    await actions.getByRole('button', { name: 'Unfollow' }).focus();
    await page.keyboard.press('Enter');
    await expect(actions.getByRole('button', { name: 'Follow', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(actions.getByRole('button', { name: 'Unfollow' })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { level: 1, name: `@${blog.name}` })).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect((await focusedStop(page))?.fault).toBeUndefined();
  });

  test("Escape closes the new-post menu and a blog's ask and message dialogs, the focus back on their control", async ({
    page,
  }) => {
    await signIn(page, demoAccount);
    const closesBackTo = async (control: Locator, opened: Locator) => {
      await control.focus();
      await page.keyboard.press('Enter');
      await expect(opened).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(opened).toHaveCount(0);
      await expect(control).toBeFocused();
    };
    const nav = page.getByRole('navigation', { name: 'Main' });
    await closesBackTo(
      nav.getByRole('button', { name: 'New Post' }).first(),
      page.getByRole('button', { name: 'Text Post' }),
    );

    await openers.openBlog('basil')(page);
    const actions = page.getByRole('group', { name: 'Blog actions' });
    await closesBackTo(
      actions.getByRole('button', { name: 'Ask' }),
      page.getByRole('dialog', { name: 'Write your question' }),
    );
    await closesBackTo(
      actions.getByRole('button', { name: 'Message' }),
      page.getByRole('dialog', { name: 'Write your message' }),
    );
  });

  test('the arrow and page keys scroll the other lists too, which take the focus on show: a blog, the notifications', async ({
    page,
  }) => {
    await signIn(page, demoAccount);
    const step = (page.viewportSize()?.height ?? 0) - 100;
    const scrolls = async (list: Locator) => {
      const offset = () => list.evaluate((element) => element.scrollTop);
      await page.keyboard.press('PageDown');
      await expect.poll(offset).toBe(step);
      await page.keyboard.press('ArrowDown');
      await expect.poll(offset).toBe(2 * step);
      await page.keyboard.press('ArrowUp');
      await expect.poll(offset).toBe(step);
      await page.keyboard.press('PageUp');
      await expect.poll(offset).toBe(0);
    };

    await openers.openBlog('basil')(page);
    const posts = page.locator('[data-page="other_profile"]').getByRole('region', { name: 'Posts' });
    await expect(posts).toBeFocused();
    await scrolls(posts);
    await page.keyboard.press('Escape');

    await openers.openNotifications(page);
    const notifications = page.locator('[data-tab="Alerts"]').getByRole('region', { name: 'Notifications' });
    await expect(notifications).toBeFocused();
    await scrolls(notifications);
  });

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

test.describe('focus ring of a list', () => {
  test('a list that takes the focus on show rings only once the keyboard is used', async ({ page }) => {
    const list = page.locator('[data-tab="Feed"] [data-virtuoso-scroller][aria-label="Posts"]');
    const ring = () => list.evaluate((element) => getComputedStyle(element).outlineStyle);
    await signIn(page, demoAccount);
    await expect(list).toBeFocused();
    expect(await ring(), 'after signing in with the mouse').toBe('none');

    await page.reload();
    await expect(list).toBeFocused();
    expect(await ring(), 'after a page load').toBe('none');

    // A key pressed on the list shows where the focus is, and the focus stays there.
    await page.keyboard.press('ArrowDown');
    await expect(list).toBeFocused();
    await expect.poll(ring).toBe('solid');

    // Back to the list from the keyboard: the ring.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(list).toBeFocused();
    await expect.poll(ring).toBe('solid');

    // Back on the feed by the mouse: the list takes the focus again, without a ring.
    await openTab(page, 'Search');
    await openTab(page, 'Feed');
    await expect(list).toBeFocused();
    expect(await ring(), 'after the tabs were chosen with the mouse').toBe('none');
    // And by the keyboard: with it.
    await openTab(page, 'Search');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Feed' }).press('Enter');
    await expect(list).toBeFocused();
    await expect.poll(ring).toBe('solid');

    // The other lists share the rule: the notifications, opened with the mouse.
    await openers.openNotifications(page);
    const notifications = page.locator('[data-tab="Alerts"]').getByRole('region', { name: 'Notifications' });
    await expect(notifications).toBeFocused();
    expect(await notifications.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  });
});
