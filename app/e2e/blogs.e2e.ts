/*
 * Drives the screen of a blog other than the reader's own in a real browser, against the reference
 * service. Accounts and relations are set up through `api`; the test then acts through the page
 * and checks the outcome twice where it matters, on the screen and in what the service answers.
 * The small helpers return locators that are looked up afresh at each use, so they stay valid
 * across navigation. Faults are set only after sign-in, so that signing in itself meets a sound
 * service.
 */
import { signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import type { TestAccount } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';

/**
 * The "@" and the level tell the blog's own heading from other places that show the bare name,
 * such as the buttons in post headers.
 */
const blogHeading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name: `@${name}` });

/**
 * Takes the number out of the button's text by removing the label: a text made of 41 and FOLLOWERS
 * gives 41. It reads once and does not retry, so callers first wait for a control that shows the
 * new state.
 */
async function followersCount(page: Page): Promise<number> {
  const text = await page.getByRole('button', { name: /FOLLOWERS/ }).textContent();
  return Number(text?.replace('FOLLOWERS', ''));
}

const toast = (page: Page) => page.getByTestId('toast');
/** Follow, Unfollow, Ask and Message of the blog itself (post cards have Follow links of their own). */
const action = (page: Page, name: 'Follow' | 'Unfollow' | 'Ask' | 'Message') =>
  page.getByRole('group', { name: 'Blog actions' }).getByRole('button', { name, exact: true });
/**
 * The exact match keeps out buttons whose names merely contain "back".
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

test.describe('another blog', () => {
  test('opened from a post header: follow and unfollow, its followers and back, block and unblock', async ({
    page,
    api,
  }, testInfo) => {
    // A reader following basil alone: the feed's first post header is basil's.
    const me = await api.register('fan');
    const basil = await api.demoBlog('basil');
    await api.follow(me, basil.blogId);
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, me);
    /** What the service holds of `me` and basil. */
    const stats = () => api.blogStats('basil', me);

    // Several of basil's posts may be in the feed, each with such a button; `first()` settles on
    // one, since a click on several matches is an error.
    await page.getByRole('feed').getByRole('button', { name: 'basil', exact: true }).first().click();
    await expect(blogHeading(page, 'basil')).toBeVisible();
    await expect(action(page, 'Unfollow')).toBeVisible();
    const before = await followersCount(page);

    await action(page, 'Unfollow').click();
    await expect(toast(page)).toHaveText('Successfully unfollowed');
    await expect(action(page, 'Follow')).toBeVisible();
    // Compared without polling: once Follow is back, the count must already be one lower, 12
    // having become 11 for instance.
    expect(await followersCount(page)).toBe(before - 1);
    // The screen could change without the service having heard of it, so the relation is read from
    // the service as well.
    expect((await stats()).following).toBe(false);

    await action(page, 'Follow').click();
    await expect(action(page, 'Unfollow')).toBeVisible();
    expect(await followersCount(page)).toBe(before);
    expect((await stats()).following).toBe(true);
    await expectNoAxeViolations(page);

    // Down the posts a little, then the followers list and back: the blog and its place are kept.
    const list = page.locator('[data-page="other_profile"] [data-virtuoso-scroller]');
    // The list can scroll only as far as its content reaches, so a post must be there before it is
    // moved to 120.
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
    await list.evaluate((element) => element.scrollTo({ top: 120 }));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(120);
    await page.getByRole('button', { name: /FOLLOWERS/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Followers' })).toBeVisible();
    await expect(page.getByRole('listitem').getByRole('button', { name: me.name })).toBeVisible();
    // The followers address carries the blog's id, not its name; the `$` makes sure nothing
    // follows it.
    await expect(page).toHaveURL(new RegExp(`/followers/${basil.blogId}$`));
    await expectNoAxeViolations(page);
    await back(page).click();
    await expect(blogHeading(page, 'basil')).toBeVisible();
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
    // The offset is polled because it may be restored after the first post shows, and rounded
    // because scrollTop can be fractional.
    await expect.poll(() => list.evaluate((element) => Math.round(element.scrollTop))).toBe(120);

    await page.getByRole('button', { name: 'Block user' }).click();
    await expect(toast(page)).toHaveText('Successfully blocked');
    await expect(page.getByRole('button', { name: 'Unblock user' })).toBeVisible();
    // Block and unblock are each followed through three signs: the toast, the button changing to
    // its opposite, and the service's own flag.
    expect((await stats()).blocked).toBe(true);
    await page.getByRole('button', { name: 'Unblock user' }).click();
    await expect(toast(page)).toHaveText('Successfully unblocked');
    await expect(page.getByRole('button', { name: 'Block user' })).toBeVisible();
    expect((await stats()).blocked).toBe(false);
  });

  test('an anonymous ask and a message sent from its screen reach the blog', async ({ page, api }) => {
    const me = await api.register('asker');
    const other: TestAccount = await api.register('host');
    await signIn(page, me);
    await page.goto(`/user/${other.name}`);
    await expect(blogHeading(page, other.name)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/user/${other.name}$`));

    // The time makes the question different from run to run, so a match in the list can only be
    // this one.
    const question = `Who made the map ${Date.now()}?`;
    await action(page, 'Ask').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Write your question')).toBeVisible();
    // The blanks around the question are deliberate: the check below expects it stored without
    // them.
    await dialog.getByRole('textbox', { name: 'Question' }).fill(`  ${question}  `);
    await dialog.getByRole('button', { name: 'Send anonymously' }).click();
    await expect(dialog).toBeHidden();
    await expect(toast(page)).toHaveText('Your question was sent anonymously');
    // Read as the receiving account, since what matters is what that blog's owner gets to see.
    const { asks } = (await api.call('/api/v2/ask/list', {}, other)) as {
      asks: { askMsg: string; anon: number; asker_name: string }[];
    };
    // Besides the text, this checks that the asker's name is withheld: the owner sees "Anonymous".
    // Other fields of the ask are ignored.
    expect(asks).toContainEqual(
      expect.objectContaining({ askMsg: question, anon: 1, asker_name: 'Anonymous' }),
    );

    const text = `Hello from ${me.name}`;
    await action(page, 'Message').click();
    await expect(dialog.getByText('Write your message')).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Message' }).fill(text);
    // Sent with Enter, where the ask above went by its button.
    await dialog.getByRole('textbox', { name: 'Message' }).press('Enter');
    await expect(dialog).toBeHidden();
    await expect(toast(page)).toHaveText('Message sent');
    const { threads } = (await api.call('/api/v2/chat/threads', {}, other)) as {
      threads: { username: string; lastmessage: string }[];
    };
    // Seen from the receiver's side, the thread bears the sender's name.
    expect(threads).toContainEqual(expect.objectContaining({ username: me.name, lastmessage: text }));

    // An empty question is not sent, and a blog that takes no anonymous asks shows that choice
    // disabled, with the reason.
    await page.goto('/user/basil');
    await expect(blogHeading(page, 'basil')).toBeVisible();
    await action(page, 'Ask').click();
    await expect(dialog.getByRole('button', { name: 'Ask' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Send anonymously' })).toBeDisabled();
    await expect(dialog.getByText('This blog does not take anonymous questions.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Ask' }).click();
    await expect(dialog).toBeHidden();
    // Loading the page anew removed the toasts of the earlier sends, so one seen here could only
    // come from the empty question.
    await expect(toast(page)).toHaveCount(0);
  });

  test('by its address signed out: no back, sign in from a control, then the account\u2019s view', async ({
    page,
    api,
    app,
  }, testInfo) => {
    // Registered through the service only; the page stays signed out until the dialog further down
    // is filled in.
    const me = await api.register('visitor');
    await emulateSchemeOfProject(page, testInfo);
    await page.goto('/user/ada');
    await expect(blogHeading(page, 'ada')).toBeVisible();
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
    // The address was opened directly, so there is no earlier screen of the app to return to.
    await expect(back(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText('View similar blogs')).toHaveCount(0);
    // Asked for by name, then reloaded by the id the answers named; the address keeps the name.
    await expect
      .poll(() => app.consoleLines.some((line) => line.includes('LoadOtherProfileStatsAction{blogId:')))
      .toBe(true);
    await expect(page).toHaveURL(/\/user\/ada$/);
    await expectNoAxeViolations(page);

    // Signed out, Follow opens the sign-in dialog instead of following.
    await action(page, 'Follow').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Email you registered with' }).fill(me.email);
    await dialog.getByLabel('Your Password', { exact: true }).fill(me.password);
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'Add Account' }).click();
    await expect(dialog).toBeHidden();

    // Signing in leaves the same blog on screen but swaps the controls: back appears and Sign In
    // goes.
    await expect(back(page)).toBeVisible();
    await expect(blogHeading(page, 'ada')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
    await page.getByText('View similar blogs').click();
    const similar = page.getByRole('list', { name: 'Similar blogs' }).getByRole('button').first();
    await expect(similar).toBeVisible();

    // A similar blog opens on the same screen; back goes home.
    const similarName = (await similar.textContent()) ?? '';
    // The name was read before this click because `similar` is looked up anew each time, and the
    // list may be gone once the other blog opens.
    await similar.click();
    await expect(blogHeading(page, similarName)).toBeVisible();
    await back(page).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

    // Signed in, the same address opens the blog with the account's controls.
    await page.goto('/user/ada');
    await expect(blogHeading(page, 'ada')).toBeVisible();
    await expect(action(page, 'Follow')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Block user' })).toBeVisible();
  });

  test('a failing or silent service: the screen says so and stays usable, and back works while a list never comes', async ({
    page,
    api,
  }) => {
    await signIn(page, await api.register('patient'));
    // The fault stays on for this path until cleared; the posts come from another path and still
    // load.
    await api.fault('/api/v2/blog/stats', '500');
    await page.goto('/user/clio');
    await expect(toast(page)).toHaveText('Failed to update blog stats');
    // The name comes from the posts when the stats are missing; the controls that need them wait.
    await expect(blogHeading(page, 'clio')).toBeVisible();
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
    // Checked after the first post is visible. Earlier, a missing Follow could just mean that the
    // screen had not loaded yet.
    await expect(action(page, 'Follow')).toHaveCount(0);
    await expect(action(page, 'Ask')).toBeVisible();

    await api.clearFaults();
    // From here the stats answer again and only the followers request is left without an answer.
    await api.fault('/api/v2/blog/followers', 'hang');
    // The reload makes the screen ask for its stats again, which brings Follow back.
    await page.reload();
    await expect(action(page, 'Follow')).toBeVisible();
    await page.getByRole('button', { name: /FOLLOWERS/ }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading followers' })).toBeVisible();
    // Pressed while the followers request is still pending: leaving must not wait for its answer.
    await back(page).click();
    await expect(blogHeading(page, 'clio')).toBeVisible();
    await expect(action(page, 'Follow')).toBeVisible();
  });
});
