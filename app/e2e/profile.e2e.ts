/*
 * Drives the profile area of the app in a browser: several accounts on one device, editing the
 * title and avatar, going back from the drafts, answering and deleting asks, and the accessibility
 * of those screens. Accounts and asks are prepared through the service API, and the page is then
 * worked by role and name. Tests that change a profile or its asks register an account of their
 * own; the others sign in to demo accounts. The Profile tab is the base to which the other screens
 * return, so many checks are scoped to it.
 */
import { encodePng } from '../../service/src/images/encodePng';
import { addAccount, demoAccount, openTab, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import { chooseFiles } from './support/chooseFiles';
import { openOwnProfile } from './support/screenOpeners';
import { expect, type Page, test } from './support/test';

/** A wide picture (the crop makes it square). */
function widePicture(): Buffer {
  // Twice as wide as high, so fitting and cropping each change the size and a skipped step would
  // show in the final dimensions.
  const width = 600;
  const height = 300;
  const rgb = new Uint8Array(width * height * 3);
  // One pass over the pixels, row by row. Red and blue are constant, while green follows the
  // column: i % width is the column, and % 256 keeps it within a byte, so column 255 gives 255,
  // column 256 gives 0 and column 599 gives 87.
  for (let i = 0; i < width * height; i++) {
    rgb[i * 3] = 200;
    rgb[i * 3 + 1] = (i % width) % 256;
    rgb[i * 3 + 2] = 60;
  }
  return encodePng(width, height, rgb);
}

/**
 * The container of the Profile tab. Scoping to it keeps an article or a Blog region of another
 * page from satisfying a check.
 */
const profileTab = (page: Page) => page.locator('[data-tab="Profile"]');

/**
 * Tells which account is current by its chat list: one name must be there and the other must not.
 * Both names go into a regular expression unescaped, so pass plain words. The match is anchored at
 * the start and ends at a word boundary: "demo" accepts "demo, hello" but not "demos".
 */
async function expectChatsWith(page: Page, present: string, absent: string) {
  await openTab(page, 'Chats');
  const chats = page.getByRole('list', { name: 'Chats' });
  // The present name is awaited first. A count of 0 would also hold for a list that has not loaded
  // yet, so the absence below means something only after this line.
  await expect(chats.getByRole('button', { name: new RegExp(`^${present}\\b`) })).toBeVisible();
  await expect(chats.getByRole('button', { name: new RegExp(`^${absent}\\b`) })).toHaveCount(0);
  // Ends on the Profile tab, where the callers go on with the "Switch Account" button.
  await openTab(page, 'Profile');
}

test.describe('own profile', () => {
  test('accounts: add one, switch between them from the menu, add a third; sign-out speaks of all', async ({
    page,
    api,
  }, testInfo) => {
    const [ada, basil] = await Promise.all([api.demoBlog('ada'), api.demoBlog('basil')]);
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, ada);
    await openTab(page, 'Profile');
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(profileTab(page).getByRole('article').first()).toBeVisible();
    // With a single account there is nothing to switch to, so the button must be missing. It
    // appears once a second account is added.
    await expect(page.getByRole('button', { name: 'Switch Account' })).toHaveCount(0);
    await expectNoAxeViolations(page);

    // One account: the sign-out question does not speak of all accounts.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('dialog')).toContainText(
      'Are you sure you want to sign out and clear cache?',
    );
    // Escape closes the question without signing out; the rest of the test still needs this
    // account.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Add Account' }).click();
    await addAccount(page, demoAccount);
    // The added account is the signed-in one, with its own chats.
    await expect(page.getByRole('button', { name: 'Switch Account' })).toBeVisible();
    // "clio" marks the chats of the demo account. Further down the same name must be absent, after
    // the switch back to ada.
    await expectChatsWith(page, 'clio', 'zzz');

    await page.getByRole('button', { name: 'Switch Account' }).click();
    const menu = page.getByRole('menu');
    // The menu works as a radio group, so the mark is checked on both entries: the added account
    // has it and the first one has lost it.
    await expect(menu.getByRole('menuitemradio', { name: 'demo' })).toHaveAttribute('aria-checked', 'true');
    await expect(menu.getByRole('menuitemradio', { name: 'ada' })).toHaveAttribute('aria-checked', 'false');
    await expectNoAxeViolations(page);
    await menu.getByRole('menuitemradio', { name: 'ada' }).click();
    // The chats alone would not show that the profile followed the switch, so the first post is
    // checked for the new account's name too.
    await expect(profileTab(page).getByRole('article').first()).toContainText('ada');
    await expectChatsWith(page, 'demo', 'clio');

    await page.getByRole('button', { name: 'Switch Account' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Add Account' }).click();
    await addAccount(page, basil);
    await page.getByRole('button', { name: 'Switch Account' }).click();
    // An array makes toHaveText check the number and the order of the entries as well as their
    // texts. The order is that of adding: ada signed in first, demo was added next and basil last,
    // and the switch back to ada in between moved nothing.
    await expect(page.getByRole('menu').getByRole('menuitemradio')).toHaveText(['ada', 'demo', 'basil']);
    await expect(page.getByRole('menuitemradio', { name: 'basil' })).toHaveAttribute('aria-checked', 'true');
    // The menu has to be closed before the page's own "Sign Out" button is used.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('dialog')).toContainText('sign out of all accounts and clear cache?');
    // Scoped to the dialog, because the button that opened it has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });

  // Follows one account from the editor to three places that must agree: the own profile, the same
  // profile after a reload, and the blog's screen under its address.
  test('edit the title and a cropped avatar and see them on the blog screen; an empty user name is not saved', async ({
    page,
    api,
  }, testInfo) => {
    const account = await api.register('ed');
    await emulateSchemeOfProject(page, testInfo);
    // Names of the script chunks requested so far, in order. The listener is attached before the
    // sign-in so that no early fetch is missed.
    const chunks: string[] = [];
    page.on('request', (sent) => {
      // Takes the letters before the first hyphen: "/assets/SettingsPage-Ab12.js" gives
      // "SettingsPage". Other addresses give undefined and are passed over.
      const name = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(new URL(sent.url()).pathname)?.[1];
      if (name) chunks.push(name);
    });
    await signIn(page, account);
    await openTab(page, 'Profile');
    // The settings and asks screens are fetched ahead once the browser is idle; the editor (with
    // the cropper) only when it opens.
    await expect
      .poll(() => chunks, { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['SettingsPage', 'AsksPage']));
    // Asked only after the two other chunks have been requested. Asked earlier, it would hold
    // simply because nothing had been fetched ahead yet.
    expect(chunks).not.toContain('EditProfilePage');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => chunks).toContain('EditProfilePage');
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue(account.name);
    await expectNoAxeViolations(page);

    const username = page.getByRole('textbox', { name: 'Username' });
    // The underscores and the digit are not letters. The message must come while typing, before
    // any attempt to save.
    await username.fill('no_digits_1');
    await expect(page.getByText('Please enter only alphabetical characters.')).toBeVisible();
    await username.fill('');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The edit screen still being open is the sign that the empty name was not accepted; a
    // successful save closes it, as the later one does.
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    // The valid name is put back, since the save further down has to succeed.
    await username.fill(account.name);

    await page.getByRole('textbox', { name: 'Title' }).fill('Cropped and titled');
    await chooseFiles(page, page.getByRole('button', { name: 'Change avatar' }), {
      name: 'wide.png',
      mimeType: 'image/png',
      buffer: widePicture(),
    });
    const cropper = page.getByRole('dialog', { name: 'Crop Image' });
    // The square shape is preselected, so pressing "Done" without choosing a shape gives the
    // square picture measured below.
    await expect(cropper.getByRole('button', { name: 'Square' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cropper.getByRole('button', { name: '16:9' })).toBeVisible();
    await expectNoAxeViolations(page);
    await cropper.getByRole('button', { name: 'Done' }).click();
    // The dialog must be gone before the picked picture is looked at on the edit screen.
    await expect(cropper).toHaveCount(0);
    const picked = page.getByTestId('picked-avatar');
    await expect(picked).toBeVisible();
    // Fitted into 400 × 400 (600 × 300 → 400 × 200), then cropped square.
    expect(await picked.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      200, 200,
    ]);

    await page.getByRole('button', { name: 'SAVE' }).click();
    // The screen closing marks the end of the save; the checks below are about the profile
    // underneath it.
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeHidden();
    const blog = profileTab(page).getByRole('region', { name: 'Blog' });
    await expect(blog.getByRole('heading', { name: 'Cropped and titled' })).toBeVisible();
    const avatar = blog.locator('img').first();
    // This check is retried until the picture has finished loading, while the evaluate below reads
    // just once. Without the wait, naturalWidth and naturalHeight could still be 0.
    await expect(avatar).toHaveJSProperty('complete', true);
    expect(await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      200, 200,
    ]);

    // Kept after a reload (the stored account carries the new profile).
    await page.reload();
    await openTab(page, 'Profile');
    await expect(profileTab(page).getByRole('heading', { name: 'Cropped and titled' })).toBeVisible();

    // The blog's own screen, as others see it, shows them too.
    await page.goto(`/user/${account.name}`);
    // Scoped to the page that shows a blog by its address, so that a Blog region of the own
    // Profile tab cannot pass for it.
    const blogScreen = page.locator('[data-page="other_profile"]').getByRole('region', { name: 'Blog' });
    await expect(blogScreen.getByRole('heading', { name: 'Cropped and titled' })).toBeVisible();
    const blogAvatar = blogScreen.locator('img').first();
    await expect(blogAvatar).toHaveJSProperty('complete', true);
    expect(
      await blogAvatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([200, 200]);
  });

  // The edit screen has been closed by a save when the drafts are opened, so going back from the
  // drafts must not bring it up again. Both ways of going back are tried.
  test('Edit Profile, Save, Drafts, Back: the profile is shown, not the edit screen again', async ({
    page,
    api,
  }) => {
    const account = await api.register('back');
    await signIn(page, account);
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Saved first');
    // Anchored at both ends, so a button whose name merely contains "save" does not match.
    await page.getByRole('button', { name: /^save$/i }).click();
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeHidden();
    const blog = profileTab(page).getByRole('region', { name: 'Blog' });
    await expect(blog.getByRole('heading', { name: 'Saved first' })).toBeVisible();

    // A locator is looked up anew at each use, so this one serves both rounds and the click after
    // them.
    const drafts = profileTab(page).getByRole('button', { name: 'Drafts', exact: true });
    // The click on "Drafts" that opens the second round also proves the first: it can only land if
    // the profile is on top again.
    for (const back of ['the back control', 'system back'] as const) {
      await drafts.click();
      await expect(page.getByRole('heading', { name: 'Drafts', exact: true })).toBeVisible();
      if (back === 'system back') await page.keyboard.press('Escape');
      else await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Drafts', exact: true })).toBeHidden();
      // The profile is the top page again: its own controls take the pointer (an edit screen
      // over it would make it inert).
      await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeHidden();
      await expect(blog.getByRole('heading', { name: 'Saved first' })).toBeVisible();
    }
    // Does the same for the second round, which has no round after it to prove that the profile
    // takes the pointer.
    await drafts.click();
    await expect(page.getByRole('heading', { name: 'Drafts', exact: true })).toBeVisible();
  });

  // Three asks go in: one is answered, one is deleted and the anonymous one stays. The counts
  // therefore run 3, 2 after the answer, still 2 after the cancelled deletion, and 1 at the end.
  test('answer an ask and see the answer post; delete one only after the confirmation', async ({
    page,
    api,
  }, testInfo) => {
    const owner = await api.register('own');
    const asker = await api.register('ask');
    // Created one after another, each awaited. The flag decides whether the asker's name may be
    // shown to the owner.
    for (const [text, anonymous] of [
      ['What do you bake on Sundays?', false],
      ['Who is your favourite painter?', true],
      ['Tea or coffee?', false],
    ] as const)
      await api.call('/api/v2/ask/create', { blogId: owner.blogId, text, anonymous }, asker);

    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, owner);
    await openTab(page, 'Profile');
    // The starting point for the last check: with no posts now, the single article at the end can
    // only be the answer.
    await expect(profileTab(page).getByText('No posts found')).toBeVisible();
    await page.getByRole('button', { name: 'Asks', exact: true }).click();
    const asks = page.getByRole('list', { name: 'Asks' });
    await expect(asks.getByRole('group')).toHaveCount(3);
    const anonymous = asks.getByRole('group', { name: 'Ask from Anonymous' });
    await expect(anonymous).toContainText('Anonymous said');
    // The name must be hidden in the whole entry, not just replaced in its heading.
    await expect(anonymous).not.toContainText(asker.name);
    await expectNoAxeViolations(page);

    const bake = asks.getByRole('group').filter({ hasText: 'What do you bake on Sundays?' });
    // "Send" appears only once there is something to send, so an empty answer cannot be submitted.
    await expect(bake.getByRole('button', { name: 'Send' })).toHaveCount(0);
    await bake.getByRole('textbox').fill('  Sourdough, always.  ');
    await bake.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Reply sent');
    // Waiting for the answered ask to go also lets the list settle before the next one is measured
    // for the swipe.
    await expect(asks.getByRole('group')).toHaveCount(2);

    // A swipe asks first; cancelling keeps the ask.
    const tea = asks.getByRole('group').filter({ hasText: 'Tea or coffee?' });
    // boundingBox gives null for an element that is not visible; the check of the count above
    // comes first. The swipe runs from 20% to 80% of the width: on an entry 400 px wide it goes
    // from 80 through 200 to 320, with only 4 px of drift downwards. The steps send moves in
    // between, as a real drag does.
    const box = (await tea.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + 24, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.8, box.y + 24, { steps: 5 });
    await page.mouse.up();
    // Looked up at each use, so the same locator also serves the deletion by keyboard further
    // down.
    const confirm = page.getByRole('dialog', { name: 'Confirm' });
    await expect(confirm).toContainText('Are you sure you wish to delete this ask?');
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(tea).toBeVisible();
    // Loads the list again, so the count does not rest on what the screen already held. The real
    // deletion below is checked the same way.
    await page.getByRole('button', { name: 'Refresh asks' }).click();
    await expect(asks.getByRole('group')).toHaveCount(2);

    // The keyboard way: Delete on the focused ask, then DELETE.
    await tea.focus();
    await page.keyboard.press('Delete');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await expect(asks.getByRole('group')).toHaveCount(1);
    await page.getByRole('button', { name: 'Refresh asks' }).click();
    await expect(asks.getByRole('group')).toHaveCount(1);
    await expect(asks.getByRole('group')).toContainText('Who is your favourite painter?');

    await page.getByRole('button', { name: 'Back' }).click();
    // One article where there was none: the answer became a post, and neither the cancelled nor
    // the confirmed deletion made another.
    await expect(profileTab(page).getByRole('article')).toHaveCount(1);
  });

  // Only looks: the edit screen is left through "Back" with nothing typed or saved, so the demo
  // account stays as it was.
  test('the profile, edit and asks screens are accessible in the colour scheme of the window size', async ({
    page,
  }, testInfo) => {
    // The demo account's profile holds posts of every kind, and its asks list has asks.
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openOwnProfile(page);
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Asks', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Asks' }).getByRole('group').first()).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
