/*
 * Drives the app's post editors in a browser with Playwright, then reads what was stored through
 * the service API, so success is judged by the published post as well as by the screen. The usual
 * path is to sign in, open an editor from the New Post menu, fill it by accessible role and name,
 * publish, and wait for the toast before asking the service. Pictures and the video clip are drawn
 * by the page itself and handed to the file pickers as bytes. Faults set on the API make post
 * creation fail or hang, and stay in force until the test clears them ahead of its retry.
 */
import { writeFile } from 'node:fs/promises';
import { mjpegAvi } from './support/mjpegAvi';
import { addAccount, demoAccount, signIn } from './support/accounts';
import { emulateSchemeOfProject, expectNoAxeViolations } from './support/axe';
import { blogPosts, homeFeed } from './support/servicePosts';
import type { ServiceApi } from './support/ServiceApi';
import { expect, type Page, test } from './support/test';
import { chooseFiles } from './support/chooseFiles';
import { openDrafts } from './support/screenOpeners';

/**
 * Needs a screen that shows the main navigation. The four kinds share the heading "New Post", so
 * the last wait proves that an editor is open but not which one; callers go on to look for a field
 * of their kind.
 */
async function openEditor(page: Page, kind: 'Text Post' | 'Quote Post' | 'Image & GIF Post' | 'Video Post') {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'New Post' }).click();
  await page.getByRole('button', { name: kind }).click();
  await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
}

/**
 * The demo blog's newest post as another client reads it, checked to top the home feed of ada
 * (who follows demo, as every other demo blog does).
 */
async function publishedByDemo(api: ServiceApi) {
  // Takes the first entry of the list as the newest post, so call this only after the success
  // toast; any earlier and the post before it would be read.
  const [top] = await blogPosts(api, await api.demoBlog());
  // Fails with a readable message on an empty blog, and makes the non-null assertions on `top`
  // below hold.
  expect(top, 'the demo blog has a post').toBeDefined();
  const [feedTop] = await homeFeed(api, await api.demoBlog('ada'));
  expect(feedTop?.id, "the top of a follower's feed").toBe(top!.id);
  return top!;
}

/** Picked input for the tag field: each tag ended by a comma. */
async function typeTags(page: Page, tags: readonly string[]) {
  // Keys go in one at a time, so each comma arrives as a keystroke before the next tag begins:
  // ['wisdom', '#Life'] is typed as "wisdom,#Life,". Setting the whole value with fill would send
  // no comma key.
  const field = page.getByRole('textbox', { name: 'Tags' });
  for (const tag of tags) await field.pressSequentially(`${tag},`);
}

// The editors' chunk is fetched when the browser is idle after the feed's first cards, so the
// feed screen may have it before "New Post" is tapped; the screens before sign-in never do.
test('the landing and sign-in screens do not load the editor chunk; it comes once, by the first editor open at the latest', async ({
  page,
}) => {
  // Filled by the listener below, which has to be attached before the first navigation or the
  // earliest script requests would be missed.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // A function, so that every call filters the requests seen up to that moment. It finds the chunk
  // by its file name: if the page module is renamed, this text must follow, or the empty check
  // would pass without testing anything.
  const editorChunks = () => scripts.filter((path) => path.includes('NewPostPage'));
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('textbox', { name: 'Email you registered with' })).toBeVisible();
  // This check does not retry, so it comes after the wait for the email field, when the landing
  // and sign-in screens have both been shown.
  expect(editorChunks()).toEqual([]);
  await signIn(page, demoAccount);
  await expect(page.getByRole('heading', { name: 'Feed' })).toBeVisible();
  await openEditor(page, 'Text Post');
  await expect(page.getByRole('textbox', { name: 'Your text here…' })).toBeVisible();
  // One request is right whether the chunk came while the feed was idle or on the tap. Zero would
  // mean that the path no longer matches, two that it was fetched again.
  expect(editorChunks()).toHaveLength(1);
});

test.describe('the quote editor', () => {
  test('publishes a quote with tags; it tops the own blog', async ({ page, api }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openEditor(page, 'Quote Post');
    await expectNoAxeViolations(page);
    // Published while still empty: the message must appear and the editor stay open, since the
    // same form is filled in next.
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Quote must not be empty');

    const quote = 'Stay hungry';
    // The spaces around the quote are there to be trimmed: "  Stay hungry " is expected back as
    // "Stay hungry".
    await page.getByRole('textbox', { name: 'Quote' }).fill(`  ${quote} `);
    await page.getByRole('textbox', { name: 'Source' }).fill('A speech');
    await typeTags(page, ['wisdom', '#Life']);
    await page.getByRole('button', { name: 'Publish' }).click();
    // The same toast element held the validation message just before; toHaveText retries until the
    // new text replaces it.
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    const top = await publishedByDemo(api);
    // A quote has no fields of its own on the service: its text travels as linkTitle and its
    // source as linkDescription.
    expect(top).toMatchObject({ postType: 'quote', linkTitle: quote, linkDescription: 'A speech' });
    // The service keeps tags without their leading "#".
    expect(top.tags.map((tag) => tag.name)).toEqual(['wisdom', 'Life']);
  });
});

test.describe('the text editor', () => {
  test('the toolbar makes bold text that reaches the service as bold markup', async ({
    page,
    api,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openEditor(page, 'Text Post');
    // A locator is looked up afresh at each use, so this one keeps working while the editor
    // changes its content.
    const editor = page.getByRole('textbox', { name: 'Your text here…' });
    await expect(editor).toHaveAttribute('spellcheck', 'false');
    const controls = page.getByRole('toolbar', { name: 'Formatting' }).locator('[aria-label]');
    // evaluateAll below reads the page once without waiting, so this retrying count makes sure
    // that the whole toolbar is there first. A new control needs both this number and the ordered
    // list of names changed.
    await expect(controls).toHaveCount(12);
    expect(await controls.evaluateAll((found) => found.map((control) => control.getAttribute('aria-label')))).toEqual([
      'Paste', 'Paragraph style', 'Bold', 'Italic', 'Underline', 'Clear formatting', 'Font', 'Font size',
      'Text colour', 'Highlight colour', 'Bulleted list', 'Numbered list',
    ]); // prettier-ignore
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Title must not be empty');

    const title = 'Bold news';
    await page.getByRole('textbox', { name: 'What is your post about' }).fill(title);
    await editor.click();
    await editor.pressSequentially('plain ');
    // Bold is switched on with nothing selected, so it applies to what is typed next. It has to
    // stay between the two pieces of typing, and the pressed state is awaited so that "loud" does
    // not start too early.
    await page.getByRole('button', { name: 'Bold' }).click();
    await expect(page.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
    await editor.pressSequentially('loud');
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');

    const top = await publishedByDemo(api);
    expect(top).toMatchObject({ postType: 'text', linkTitle: title });
    // Either bold tag is accepted, but the pattern is anchored at both ends: "<p>plain
    // <b>loud</b></p>" matches, while a space pulled inside the bold or an extra empty paragraph
    // does not.
    expect(top.linkDescription).toMatch(/^<p>plain <(strong|b)>loud<\/(strong|b)><\/p>$/);
  });

  test('back with unsaved text asks first; Keep editing keeps it, Discard drops it', async ({
    page,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openEditor(page, 'Text Post');
    // Declared once and used for all three editors opened below, as the locator finds the field of
    // whichever editor is open.
    const title = page.getByRole('textbox', { name: 'What is your post about' });
    // Nothing written yet: back closes at once.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    await openEditor(page, 'Text Post');
    await title.fill('Half a thought');
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Discard this post?' });
    await expect(dialog).toBeVisible();
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // labels.
    await expect(dialog.getByRole('button')).toHaveText(['Keep editing', 'Save as Draft', 'Discard']);
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await expect(dialog).toBeHidden();
    await expect(title).toHaveValue('Half a thought');
    // The browser's back was pressed, so the address could have changed even though the editor is
    // still on screen; it has to remain the editor's.
    await expect(page).toHaveURL(/\/create$/);

    // Escape and the close control ask too.
    await page.getByRole('textbox', { name: 'Your text here…' }).click();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // With the question already open, the same key closes the question and not the editor, so
    // Escape twice ends where it began. The Back button used next depends on that.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    // "Save as Draft" in the question saves like the button.
    await openEditor(page, 'Text Post');
    // An empty title in the new editor shows that Discard dropped the text and did not merely hide
    // it.
    await expect(title).toHaveValue('');
    await title.fill('Kept for later');
    await page.getByRole('button', { name: 'Back' }).click();
    await dialog.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Draft is saved');
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();
  });

  test('a failed upload leaves the content unsaved again: back asks', async ({ page, api }) => {
    await signIn(page, demoAccount);
    await openEditor(page, 'Quote Post');
    await page.getByRole('textbox', { name: 'Quote' }).fill('Not yet out');
    // The fault applies to later create requests until it is cleared, so it is set after the form
    // is filled and lifted before the second Publish.
    await api.fault('/api/v2/post/create', '500');
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Failed to post');
    await api.clearFaults();
    // Content handed over for sending must count as unsaved again once the sending has failed,
    // otherwise this key would close the editor and lose the quote.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Discard this post?' })).toBeVisible();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
  });

  test('the browser asks before a tab with unsaved text is closed', async ({ page }) => {
    await signIn(page, demoAccount);
    await openEditor(page, 'Quote Post');
    await page.getByRole('textbox', { name: 'Quote' }).fill('Unsaved words');
    // The wait starts before the close and is awaited after it, so the dialog cannot appear
    // unnoticed in between.
    const asked = page.waitForEvent('dialog');
    // By default close skips the page's beforeunload handlers; with this option they run, and the
    // call returns without waiting for the page to be gone.
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Accepting means leaving, which lets the pending close finish.
    await dialog.accept();
  });
});

/** A picture of the given size drawn in the page, as the bytes of a PNG file. */
async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture leaves the page as base64 text, because the canvas exists only in the browser
  // while the file picker needs a Node Buffer.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fc0';
      // A second colour fills the middle: for 3000×1500 the rectangle starts at 750,375 and
      // measures 1500×750.
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL has one comma, between its header and the data, and base64 itself contains
      // none, so the second part is the complete payload.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The size of a picture, decoded by the page. */
async function pictureSize(
  page: Page,
  bytes: Buffer,
): Promise<{ width: number; height: number; bytes: number }> {
  // The reverse trip of drawnPng: base64 goes in, and atob gives one character per byte, whose
  // code is the byte. The size comes from really decoding the picture, so bytes that are no
  // picture make the call reject.
  const size = await page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes.toString('base64'));
  // `bytes` in the result is the length of the encoded file, which lets a caller compare file
  // sizes as well as dimensions.
  return { ...size, bytes: bytes.length };
}

/** A 2×1 GIF, byte for byte. */
const gif = Buffer.from(
  '47494638396102000100800000ff0000ffffff21f90400000000002c00000000020001000002024c01003b',
  'hex',
);

test.describe('the image editor', () => {
  test('publishes scaled pictures, and a GIF byte for byte', async ({ page, api }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openEditor(page, 'Image & GIF Post');
    // With no picture picked there is nothing to send, so both actions stay hidden, unlike in the
    // quote and text editors, which show Publish and answer with a message.
    await expect(page.getByRole('button', { name: 'Publish' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Save as Draft' })).toBeHidden();

    // One picture lies above the 2000 pixel limit and one below it. The large one shrinks by
    // 2000/3000, so 3000×1500 becomes 2000×1000, and the small one must keep its 640×480.
    const large = await drawnPng(page, 3000, 1500);
    const small = await drawnPng(page, 640, 480);
    await chooseFiles(page, page.getByRole('button', { name: 'Pick images' }), [
      { name: 'large.png', mimeType: 'image/png', buffer: large },
      { name: 'small.png', mimeType: 'image/png', buffer: small },
    ]);
    await expect(page.getByRole('img', { name: /^Picked image \d of 2$/ })).toHaveCount(2);
    await expectNoAxeViolations(page);
    const caption = 'Two pictures';
    await page
      .getByRole('textbox', { name: 'Post caption (eg. This is very beautiful place!)' })
      .fill(caption);
    await page.getByRole('button', { name: 'Publish' }).click();
    // A quick upload may already be over at the first look, so either text passes here; the next
    // line then insists on the final one.
    await expect(page.getByTestId('toast')).toHaveText(/Uploading the image|Posted successfully!/);
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');

    const pictures = await publishedByDemo(api);
    expect(pictures.postType).toBe('photo');
    // A picture post's caption opens its caption trail.
    expect(pictures.comments[0]?.comment).toContain(caption);
    const sizes = [];
    // The pictures are fetched one after another, which keeps the sizes in the order of the post.
    // A post without content leaves the list empty, and the comparison below then fails on its
    // length.
    for (const item of pictures.content ?? [])
      sizes.push(await pictureSize(page, (await api.get(item.cont)).bytes));
    // Scaled to at most 2000 pixels a side and encoded again (so smaller than the picked file).
    expect(sizes).toMatchObject([
      { width: 2000, height: 1000 },
      { width: 640, height: 480 },
    ]);
    // Only the picture that had to shrink is compared; the small one keeps its dimensions, so
    // nothing is claimed about its file size.
    expect(sizes[0]!.bytes).toBeLessThan(large.length);

    await openEditor(page, 'Image & GIF Post');
    await chooseFiles(page, page.getByRole('button', { name: 'Pick GIF' }), {
      name: 'tiny.gif',
      mimeType: 'image/gif',
      buffer: gif,
    });
    await expect(page.getByRole('img', { name: 'Picked image 1 of 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
    const [animated] = await blogPosts(api, await api.demoBlog());
    // Should the post hold no picture, the telling fallback path is requested, so the cause can be
    // seen in the failure.
    const stored = await api.get(animated?.content?.[0]?.cont ?? '/no-gif-in-the-post');
    // Compared byte by byte, since a GIF sent through the canvas like the other pictures would
    // come out as a single still frame.
    expect(stored.bytes.equals(gif)).toBe(true);
  });
});

test.describe('drafts', () => {
  test('a saved draft survives a reload, opens from the drafts screen and is published', async ({
    page,
    api,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openEditor(page, 'Text Post');
    const title = 'Draft title';
    await page.getByRole('textbox', { name: 'What is your post about' }).fill(title);
    const editor = page.getByRole('textbox', { name: 'Your text here…' });
    await editor.click();
    await editor.pressSequentially('Kept for later');
    await typeTags(page, ['later']);
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Draft is saved');
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    // The reload throws away everything the page held in memory, so what the drafts screen shows
    // next must have been stored.
    await page.reload();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    // A name given as a string matches any part of a button's name, so `exact` keeps out longer
    // names that contain "Drafts".
    await page.getByRole('button', { name: 'Drafts', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Drafts' })).toBeVisible();
    const row = page.getByRole('list', { name: 'Drafts' }).getByRole('listitem');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(title);
    await expect(row).toContainText('Kept for later');
    await expectNoAxeViolations(page);

    await row.getByText(title).click();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'What is your post about' })).toHaveValue(title);
    await expect(editor).toHaveText('Kept for later');
    await expect(page.getByRole('button', { name: 'Remove tag later' })).toBeVisible();
    // An unchanged draft has nothing new to save, so the button is absent until something is
    // edited.
    await expect(page.getByRole('button', { name: 'Save as Draft' })).toBeHidden();
    // The opened draft is saved as it is: back does not ask.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();

    // Coming back to the list after Back, the row must still be there: opening a draft does not
    // use it up.
    await row.getByText(title).click();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
    const [top] = await blogPosts(api, await api.demoBlog());
    expect(top).toMatchObject({
      postType: 'text',
      linkTitle: title,
      linkDescription: '<p>Kept for later</p>',
    });
    // Publishing from an opened draft leads back to the list it came from, and the draft is gone
    // from it.
    await expect(page.getByRole('heading', { name: 'Drafts' })).toBeVisible();
    await expect(page.getByText(/No drafts yet/)).toBeVisible();
  });
});

/** Two seconds of 1920×1080 at 25 frames a second, drawn by the page, as a Motion-JPEG AVI. */
async function clip1080p(page: Page): Promise<Buffer> {
  // Fifty frames at 25 a second give the two seconds. The function runs in the page and cannot see
  // values outside it, so the width and height here must be kept equal to those passed to mjpegAvi
  // below.
  const frames = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1920;
    canvas.height = 1080;
    const context = canvas.getContext('2d')!;
    const out: string[] = [];
    for (let frame = 0; frame < 50; frame++) {
      const gradient = context.createLinearGradient(0, 0, 1920, 1080);
      // The hue moves by 7 degrees a frame, from 0 to 343 at frame 49, so no two frames look alike
      // and the compressor has real work.
      gradient.addColorStop(0, `hsl(${frame * 7}, 70%, 50%)`);
      gradient.addColorStop(1, `hsl(${frame * 7 + 120}, 70%, 40%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, 1920, 1080);
      context.fillStyle = '#fff';
      // The square moves 30 pixels a frame: at frame 49 it starts at 1570 and ends at 1870, still
      // inside the 1920 pixel width. More frames would push it out.
      context.fillRect(100 + frame * 30, 300, 300, 300);
      context.font = '120px sans-serif';
      context.fillText(`Frame ${frame}`, 200, 900);
      // toBlob answers through a callback; wrapping it in a promise and awaiting it keeps the
      // frames in order. A null blob would make the arrayBuffer call below throw.
      const blob = await new Promise<Blob>((done) =>
        canvas.toBlob((made) => done(made!), 'image/jpeg', 0.95),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // The bytes become arguments of fromCharCode, and a whole JPEG could exceed the number of
      // arguments an engine accepts. Slices of 32768 avoid that: 70000 bytes go as 32768, 32768
      // and 4464, as subarray stops at the end.
      for (let at = 0; at < bytes.length; at += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      out.push(btoa(binary));
    }
    return out;
  });
  return mjpegAvi(
    frames.map((frame) => Buffer.from(frame, 'base64')),
    1920,
    1080,
    25,
  );
}

test.describe('the video editor', () => {
  // Compressing in the browser is slow and the same at every window size: one project runs it.
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'wide', 'runs in the wide project only');
  });

  test('compresses a 1080p clip with progress and publishes the smaller file; a cancel keeps the picked one', async ({
    page,
    api,
  }, testInfo) => {
    // Raises the limit for the whole test, because a lower one would cut off the waits of up to
    // 180 seconds below before they run out.
    testInfo.setTimeout(240_000);
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openEditor(page, 'Video Post');
    await expect(page.getByText('Video will be compressed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Publish' })).toBeHidden();
    await expectNoAxeViolations(page);

    const clip = await clip1080p(page);
    // Used three times. The button's name changes once a video has been picked, hence the pattern
    // with both names.
    const pick = async () => {
      await chooseFiles(page, page.getByRole('button', { name: /Pick Video|Change Video/ }), {
        name: 'clip 1080p.avi',
        mimeType: 'video/x-msvideo',
        buffer: clip,
      });
    };
    // Every value the progress bar shows is noted in the page: a quick compression can go from
    // its start to its end between two looks from here.
    await page.evaluate(() => {
      const shown: number[] = [];
      // Put on window so that the later evaluate call, which shares no variables with this one,
      // can read the same array.
      Object.assign(window, { compressionProgressShown: shown });
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"][aria-label="Compression progress"]');
        const value = Number(bar?.getAttribute('aria-valuenow') ?? 0);
        // A missing bar counts as 0 and is skipped, and a repeated value is noted once: 0, 12, 12,
        // 40 leaves [12, 40].
        if (value > 0 && shown.at(-1) !== value) shown.push(value);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
    });
    // Picked only after the observer is in place, or the first progress values could be missed.
    await pick();
    await expect(page.getByText('Compressing the video, please wait...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Loading' })).toBeDisabled();
    const sizeLine = page.getByText(/^File size: \d+ kB$/);
    await expect(sizeLine).toBeVisible({ timeout: 180_000 });
    const progressShown = await page.evaluate(
      () => (window as unknown as { compressionProgressShown: number[] }).compressionProgressShown,
    );
    // The leading 0 stands in for an empty list, where Math.max alone would give -Infinity; the
    // check fails on 0 with a clearer number.
    expect(Math.max(0, ...progressShown)).toBeGreaterThan(0);
    const kept = Number(/(\d+) kB/.exec((await sizeLine.textContent())!)![1]);
    expect(kept).toBeGreaterThan(0);
    // The size line counts 1024 bytes as a kB and rounds, so the picked clip is converted the same
    // way. An equal number would mean that the picked file had been kept.
    expect(kept).toBeLessThan(Math.round(clip.length / 1024));

    // A compression cancelled at once (the picked file may still be on its way to the
    // transcoder) keeps the picked file.
    await pick();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The compressed size was shown above to be smaller than this number, so seeing it proves that
    // the picked file is the one in use.
    await expect(page.getByText(`File size: ${Math.round(clip.length / 1024)} kB`)).toBeVisible({
      timeout: 30_000,
    });

    // Compressed once more, it goes out as the video post.
    await pick();
    // Waits for the exact size of the first compression, which tells the new result from the
    // picked file's size still shown. It relies on the same clip compressing to the same rounded
    // size again.
    await expect(page.getByText(`File size: ${kept} kB`)).toBeVisible({ timeout: 180_000 });
    const caption = 'Moving squares';
    await page
      .getByRole('textbox', { name: 'Video Caption (eg. This is very beautiful place!)' })
      .fill(caption);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!', { timeout: 60_000 });
    // A video's caption is stored as linkDescription, whereas a picture post's caption is the
    // first entry of its comments.
    expect(await publishedByDemo(api)).toMatchObject({ postType: 'video', linkDescription: caption });
  });

  test('refuses a video over 50 MiB with its toast', async ({ page }, testInfo) => {
    testInfo.setTimeout(120_000);
    // Not a video FFmpeg can read: its compression fails, and the picked file is kept.
    const big = testInfo.outputPath('big.mp4');
    // One byte over the limit: 50 × 1024 × 1024 + 1 = 52428801. It is written to disk and picked
    // by its path, because Playwright refuses in-memory files above 50 MB.
    await writeFile(big, Buffer.alloc(50 * 1024 * 1024 + 1));
    await signIn(page, demoAccount);
    await openEditor(page, 'Video Post');
    await chooseFiles(page, page.getByRole('button', { name: 'Pick Video' }), big);
    // 52428801 / 1024 rounds to 51200, so the extra byte does not show in this line.
    await expect(page.getByText('File size: 51200 kB')).toBeVisible({ timeout: 90_000 });
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('toast')).toHaveText('File is too large, limit is 50MB');
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(page.getByTestId('toast')).toHaveText('File is too large, limit is 50MB');
    // A refused video leaves the editor open, so another one can be picked.
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
  });
});

test.describe('the reblog screen', () => {
  test('reblogs to a second saved account with a caption and copied tags; the caption joins the trail', async ({
    page,
    api,
  }, testInfo) => {
    const title = 'Seaside';
    // Published through the API before the browser signs in, so the post is already there when the
    // feed loads. The call gives the post's id, by which its card is found.
    const original = await api.publishText(await api.demoBlog('basil'), title, '<p>Original body</p>', [
      'sun',
      'sea',
    ]);
    // Two saved accounts: demo, then ada (current), who follows basil and demo.
    const ada = await api.demoBlog('ada');
    await emulateSchemeOfProject(page, testInfo);
    // The order of the two accounts matters: the one added last becomes the current one, and the
    // chooser below is expected to start on ada.
    await signIn(page, demoAccount);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Add Account' }).click();
    await addAccount(page, ada);
    await nav.getByRole('button', { name: 'Feed' }).click();

    const card = page.locator(`article[data-post-id="${original}"]`);
    await card.getByRole('button', { name: 'Reblog', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Reblog' })).toBeVisible();
    // Title and tag are looked for inside this screen alone, so a feed card with the same text
    // cannot satisfy the checks.
    const reblogScreen = page.locator('[data-page="reblog"]');
    await expect(reblogScreen.getByText(title)).toBeVisible();
    await expect(reblogScreen.getByText('#sun')).toBeVisible();
    await expectNoAxeViolations(page);

    // The switch copies the post's tags; off again, it empties the list, typed tags too.
    const copy = page.getByRole('switch', { name: 'Copy tags from the original post' });
    await copy.check();
    await typeTags(page, ['mine']);
    // Three are the copied "sun" and "sea" plus the typed "mine".
    await expect(page.getByRole('button', { name: /^Remove tag / })).toHaveCount(3);
    await copy.uncheck();
    await expect(page.getByRole('button', { name: /^Remove tag / })).toHaveCount(0);
    // Copied once more after the list was emptied, so the reblog must carry "sun" and "sea" but
    // not "mine", as checked on the service below.
    await copy.check();

    const chooser = page.getByRole('button', { name: /^Reblog to another account/ });
    await expect(chooser).toHaveText('ada');
    await chooser.click();
    await page.getByRole('menuitem', { name: 'demo' }).click();
    await expect(chooser).toHaveText('demo');
    await page.getByRole('textbox', { name: 'Enter caption here' }).fill('  Wish I were there  ');
    // Without `exact` the chooser, whose name begins with "Reblog to another account", would match
    // too, and a click on two matches is an error.
    await page.getByRole('button', { name: 'Reblog', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('Post reblogged');
    await expect(page.getByRole('heading', { name: 'Reblog' })).toBeHidden();

    // Read from demo's blog although ada is the current account, because the chooser changed where
    // the reblog goes.
    const [reblog] = await blogPosts(api, await api.demoBlog());
    expect(reblog).toMatchObject({ rbfrom: 'basil', linkTitle: title });
    expect(reblog!.tags.map((tag) => tag.name)).toEqual(['sun', 'sea']);
    // A new caption is added at the end of the trail, so the last comment is looked at; its outer
    // spaces have been trimmed.
    expect(reblog!.comments.at(-1)).toMatchObject({ name: 'demo', comment: 'Wish I were there' });

    // Ada follows demo: the reblog tops her feed, showing the caption trail.
    await page.reload();
    // The chooser picked a target for one reblog and did not switch accounts, so the reloaded feed
    // is still ada's. The reblog has an id of its own, different from the original's.
    const reblogCard = page.locator(`article[data-post-id="${reblog!.id}"]`);
    await expect(reblogCard).toContainText('Wish I were there');
  });
});

test('the reblog screen opened with no post to reblog closes at once', async ({ page }) => {
  await signIn(page, demoAccount);
  // A direct visit loads the app anew, so no card has handed the screen a post to reblog.
  await page.goto('/reblog');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reblog' })).toBeHidden();
  await expect(page).not.toHaveURL(/\/reblog$/);
});

test.describe('a post on its way', () => {
  test('three quick taps on Publish send one post, for a text and for an image post', async ({
    page,
    api,
  }) => {
    await signIn(page, demoAccount);
    await openEditor(page, 'Text Post');
    const title = 'Tapped three times';
    await page.getByRole('textbox', { name: 'What is your post about' }).fill(title);
    // The three clicks come in one burst. Separate click calls would each wait for the button to
    // be enabled, which would hide a guard that acts too late.
    await page.getByRole('button', { name: 'Publish' }).click({ clickCount: 3 });
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');

    await openEditor(page, 'Image & GIF Post');
    await chooseFiles(page, page.getByRole('button', { name: 'Pick images' }), {
      name: 'small.png',
      mimeType: 'image/png',
      buffer: await drawnPng(page, 64, 48),
    });
    const caption = 'One picture, three taps';
    await page
      .getByRole('textbox', { name: 'Post caption (eg. This is very beautiful place!)' })
      .fill(caption);
    await page.getByRole('button', { name: 'Publish' }).click({ clickCount: 3 });
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');

    const posts = await blogPosts(api, await api.demoBlog());
    expect(posts.filter((post) => post.linkTitle === title)).toHaveLength(1);
    // An image post is recognised by its caption in the first comment; the optional chaining
    // passes over posts without comments.
    expect(posts.filter((post) => post.comments[0]?.comment.includes(caption))).toHaveLength(1);
  });

  test('a hung upload shows its progress and a Cancel that gives the editor back with its content', async ({
    page,
    api,
  }, testInfo) => {
    await emulateSchemeOfProject(page, testInfo);
    await signIn(page, demoAccount);
    await openEditor(page, 'Image & GIF Post');
    await chooseFiles(page, page.getByRole('button', { name: 'Pick images' }), {
      name: 'small.png',
      mimeType: 'image/png',
      buffer: await drawnPng(page, 64, 48),
    });
    const caption = page.getByRole('textbox', { name: 'Post caption (eg. This is very beautiful place!)' });
    await caption.fill('Held up on the way');
    // The create request now stays unanswered, so the sending state lasts for as long as the
    // checks need and ends only through Cancel.
    await api.fault('/api/v2/post/create', 'hang');
    const publish = page.getByRole('button', { name: 'Publish' });
    await publish.click();

    await expect(page.getByRole('status').filter({ hasText: 'Sending the post…' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Sending the post…' })).toBeVisible();
    await expect(publish).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Save as Draft' })).toBeHidden();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Cancel' }).click();

    await expect(page.getByRole('progressbar')).toBeHidden();
    await expect(publish).toBeEnabled();
    // Cancel disappears together with the progress, and a keyboard user would lose their place if
    // the focus did not return to Publish.
    await expect(publish).toBeFocused();
    await expect(page.getByRole('img', { name: 'Picked image 1 of 1' })).toBeVisible();
    await expect(caption).toHaveValue('Held up on the way');
    // The content is the editor's again: leaving asks.
    await page.keyboard.press('Escape');
    await page
      .getByRole('dialog', { name: 'Discard this post?' })
      .getByRole('button', { name: 'Keep editing' })
      .click();

    await api.clearFaults();
    await publish.click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
    const posts = await blogPosts(api, await api.demoBlog());
    // One match covers both attempts: the cancelled one stored nothing and the second was stored
    // once.
    expect(posts.filter((post) => post.comments[0]?.comment.includes('Held up on the way'))).toHaveLength(1);
  });

  test('a draft posted now stays listed as being published, and its editor can cancel the upload', async ({
    page,
    api,
  }) => {
    await signIn(page, demoAccount);
    await openEditor(page, 'Quote Post');
    await page.getByRole('textbox', { name: 'Quote' }).fill('Held quote');
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Draft is saved');

    // Set after the draft is saved and before "Post now", so it is the draft's upload that hangs.
    await api.fault('/api/v2/post/create', 'hang');
    await openDrafts(page);
    // The same locator serves on every later visit to the list; filtering by the text keeps it on
    // this draft.
    const row = page
      .getByRole('list', { name: 'Drafts' })
      .getByRole('listitem')
      .filter({ hasText: 'Held quote' });
    await row.getByRole('button', { name: 'Post now' }).click();
    // "Post now" leaves the list at once without waiting for the upload, so the list has to be
    // opened again to see the draft's state.
    await expect(page.getByRole('heading', { name: 'Drafts' })).toBeHidden();

    await page.getByRole('button', { name: 'Drafts', exact: true }).click();
    await expect(row).toContainText('Being published…');
    // Disabled while the upload runs, so the same draft cannot be sent a second time from the
    // list.
    await expect(row.getByRole('button', { name: 'Post now' })).toBeDisabled();

    // Opened, the draft's editor shows the upload under way and stops it.
    await row.getByText('Held quote').click();
    // The upload was started from the list, yet the editor shows it and can cancel it, so its
    // state has to outlive the screen that began it.
    await expect(page.getByRole('button', { name: 'Publish' })).toBeDisabled();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Publish' })).toBeEnabled();
    // Back closes without a question here, as the draft is unchanged since it was saved.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row).not.toContainText('Being published…');

    await api.clearFaults();
    await row.getByRole('button', { name: 'Post now' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Posted successfully!');
    // Posted once: the cancelled upload left nothing on the service.
    const posts = await blogPosts(api, await api.demoBlog());
    expect(posts.filter((post) => post.postType === 'quote' && post.linkTitle === 'Held quote')).toHaveLength(
      1,
    );
    await page.getByRole('button', { name: 'Drafts', exact: true }).click();
    // A draft leaves the list only when its post has gone out; the cancelled attempt had left it
    // in place.
    await expect(row).toHaveCount(0);
  });
});

test.describe('the New Post menu and the editors by keyboard', () => {
  test('arrow keys move through the kinds; Enter opens the editor with the focus in it', async ({ page }) => {
    await signIn(page, demoAccount);
    const newPost = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'New Post' });
    await newPost.focus();
    await page.keyboard.press('Enter');
    // Looked up inside the list, because the navigation button that opens the menu also has the
    // name "New Post".
    const entry = (name: string) =>
      page.getByRole('list', { name: 'New Post' }).getByRole('button', { name });
    // The menu opens with the focus on its first entry.
    await expect(entry('Image & GIF Post')).toBeFocused();
    // The steps build on one another, so their order matters. ArrowDown from the last entry wraps
    // to the first and ArrowUp from the first to the last. The final step must end on "Quote
    // Post", which Enter then opens.
    for (const [key, focused] of [
      ['End', 'Video Post'],
      ['ArrowDown', 'Image & GIF Post'],
      ['ArrowDown', 'Text Post'],
      ['ArrowUp', 'Image & GIF Post'],
      ['ArrowUp', 'Video Post'],
      ['Home', 'Image & GIF Post'],
      ['ArrowDown', 'Text Post'],
      ['ArrowDown', 'Quote Post'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(entry(focused), `${key} focuses ${focused}`).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Quote' })).toBeFocused();
    // Typed at the keyboard, not into a locator, so the text lands in the field only if the focus
    // is really there.
    await page.keyboard.type('Typed straight in');
    await expect(page.getByRole('textbox', { name: 'Quote' })).toHaveValue('Typed straight in');
  });

  test('a reload on an editor, after the leave warning, reopens the editor of the same kind', async ({
    page,
  }) => {
    await signIn(page, demoAccount);
    for (const [kind, field] of [
      ['Quote Post', 'Quote'],
      ['Image & GIF Post', 'Post caption (eg. This is very beautiful place!)'],
    ] as const) {
      await openEditor(page, kind);
      await page.getByRole('textbox', { name: field }).fill('Not kept');
      // Registered before the reload, since Playwright dismisses dialogs that nobody listens for,
      // and that would keep the page where it is. `once` gives each round a handler of its own.
      page.once('dialog', (dialog) => void dialog.accept());
      await page.reload();
      await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: field })).toBeVisible();
      // The text editor's title field must be absent, which shows that the kind outlived the
      // reload even though the written text did not.
      await expect(page.getByRole('textbox', { name: 'What is your post about' })).toBeHidden();
      // The reopened editor is empty, so Back closes it without asking and brings back the
      // navigation that the next round starts from.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();
    }
  });
});
