/*
 * Takes a video draft from the editor into device storage and onwards: published, left without its
 * video, wiped by a sign-out, or read from an older stored form. The draft's text and its video
 * are stored apart, the text holding a reference and a size. saveVideoDraft makes the draft
 * through the page; a reload afterwards forces the app to work from what the device holds.
 */
import { blogPosts } from './support/servicePosts';
import { chooseFiles } from './support/chooseFiles';
import { demoAccount, openTab, signIn } from './support/accounts';
import { indexedDbRecords } from './support/deviceStorage';
import { openDrafts, openNewPostMenu } from './support/screenOpeners';
import { putStoredDraftTexts, removeStoredDraftMedia, storedDraftTexts } from './support/storedDrafts';
import { expect, type Page, test } from './support/test';

/**
 * A file the service takes for an MP4 video by its leading bytes ("ftyp" box), the rest
 * deterministic noise. The transcoder cannot read it, so the editor keeps it as picked, byte for
 * byte: what is published must be this very file.
 */
function mp4Like(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  let state = seed;
  for (let index = 0; index < size; index++) {
    // The product can pass 2^53, where doubles round, but it rounds alike on each run, so a seed
    // always gives the same bytes. Seed 7 gives 7724619060, cut to 32 bits 3429651764, whose top
    // byte is 204.
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  // Written after the loop, or the noise would overwrite it. 0x18 is the box's own length: 4 + 8 +
  // 4 + 8 = 24 bytes, so a size below 24 would cut the header short.
  Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 2, 0, ...Buffer.from('isomiso2')]).copy(bytes);
  return bytes;
}

const toast = (page: Page) => page.getByTestId('toast');
/**
 * The filter matches part of a row's text, so a caption must not occur in another draft's row.
 */
const draftRow = (page: Page, caption: string) =>
  page.getByRole('list', { name: 'Drafts' }).getByRole('listitem').filter({ hasText: caption });

/** Saves a video draft from the video editor with `file` and `caption`. */
async function saveVideoDraft(page: Page, file: Buffer, caption: string): Promise<void> {
  await openNewPostMenu(page);
  await page.getByRole('button', { name: 'Video Post' }).click();
  await chooseFiles(page, page.getByRole('button', { name: 'Pick Video' }), {
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: file,
  });
  await expect(page.getByText(`File size: ${Math.round(file.length / 1024)} kB`)).toBeVisible({ timeout: 90_000 });
  await page.getByRole('textbox', { name: 'Video Caption (eg. This is very beautiful place!)' }).fill(caption);
  await page.getByRole('button', { name: 'Save as Draft' }).click();
  // Callers read, remove or reload the stored draft straight away, so this returns only once the
  // app reports the save.
  await expect(toast(page)).toHaveText('Draft is saved', { timeout: 30_000 });
}

test.describe('a video draft', () => {
  test('saved, reloaded and opened, still publishes its video', async ({ page, api }, testInfo) => {
    // The longest waits alone may take 90 + 30 + 60 = 180 seconds.
    testInfo.setTimeout(180_000);
    const file = mp4Like(300 * 1024, 7);
    const caption = 'Kept for later';
    await signIn(page, demoAccount);
    await saveVideoDraft(page, file, caption);

    // The stored list names the video by reference: its text is short, not the bytes as numbers.
    const [stored] = await storedDraftTexts(page);
    // The pattern spans the whole text, so an extra field fails it too; 307200 is 300 * 1024.
    expect(stored).toMatch(/^\{"bytes":\{"media":"[^"]+","size":307200\},"description":"Kept for later","tags":\[\]\}$/);

    await page.reload();
    await openDrafts(page);
    // A plain string must match the row's full text, so a "Media missing" mark would fail here.
    await expect(draftRow(page, caption)).toHaveText(`${caption}Video Post`);
    await draftRow(page, caption).getByText(caption).click();
    await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
    await expect(page.getByText(`File size: ${Math.round(file.length / 1024)} kB`)).toBeVisible();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(toast(page)).toHaveText('Posted successfully!', { timeout: 60_000 });

    const [top] = await blogPosts(api, await api.demoBlog());
    expect(top).toMatchObject({ postType: 'video', linkDescription: caption });
    const video = await api.get(top!.content![0]!.cont);
    expect(video.status).toBe(200);
    expect(video.bytes.equals(file)).toBe(true);
    // Published, the draft and its stored video are gone.
    await expect.poll(() => storedDraftTexts(page)).toEqual([]);
  });

  test('whose stored video is gone stays listed with a mark, and is neither opened nor posted', async ({ page, api }) => {
    const caption = 'Lost clip';
    await signIn(page, demoAccount);
    await saveVideoDraft(page, mp4Like(20 * 1024, 3), caption);
    await removeStoredDraftMedia(page);

    await page.reload();
    await openDrafts(page);
    await expect(draftRow(page, caption)).toHaveText(`${caption}Video Post · Media missing`);
    await draftRow(page, caption).getByText(caption).click();
    await expect(toast(page)).toHaveText('The draft’s media are missing');
    await expect(page.getByRole('heading', { name: 'Drafts' })).toBeVisible();
    // The top post's id before the press; a post published by mistake would take its place. On an
    // empty blog both reads give undefined.
    const before = (await blogPosts(api, await api.demoBlog()))[0]?.id;
    await draftRow(page, caption).getByRole('button', { name: 'Post now' }).click();
    await expect(toast(page)).toHaveText('The draft’s media are missing');
    expect((await blogPosts(api, await api.demoBlog()))[0]?.id).toBe(before);
    expect(await storedDraftTexts(page)).toHaveLength(1);
  });

  test('leaves no stored video behind once the device signs out', async ({ page }) => {
    await signIn(page, demoAccount);
    await saveVideoDraft(page, mp4Like(20 * 1024, 5), 'Private clip');
    // A function, so that each poll reads the database afresh.
    const media = async () => (await indexedDbRecords(page)).filter((record) => record.db === 'plivora-draft-media');
    // Shows that the filter does find the stored video; otherwise the empty result after signing
    // out would prove nothing.
    expect(await media()).toHaveLength(1);

    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    // The dialog's confirming button has the same name as the one that opened it, hence the
    // narrower search.
    await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect.poll(media).toEqual([]);
    expect(await storedDraftTexts(page)).toEqual([]);
  });

  test('stored the first way, its bytes as numbers, is still read and is stored by reference on the next save', async ({
    page,
  }) => {
    const file = mp4Like(4 * 1024, 11);
    const caption = 'From an earlier version';
    await signIn(page, demoAccount);
    // Spreading gives a plain array of numbers; a Buffer passed to JSON.stringify would become an
    // object with "type" and "data" instead.
    await putStoredDraftTexts(page, [JSON.stringify({ bytes: [...file], description: caption, tags: [] })]);
    await page.reload();
    await openDrafts(page);
    await expect(draftRow(page, caption)).toHaveText(`${caption}Video Post`);

    // Any save writes the list again: the older draft now names its video by reference.
    await openNewPostMenu(page);
    await page.getByRole('button', { name: 'Quote Post' }).click();
    await page.getByRole('textbox', { name: 'Quote' }).fill('Newer');
    await page.getByRole('button', { name: 'Save as Draft' }).click();
    await expect(toast(page)).toHaveText('Draft is saved');
    // The list runs newest first: the quote is at index 0, the video draft at index 1.
    const [, older] = await storedDraftTexts(page);
    expect(older).toMatch(/^\{"bytes":\{"media":"[^"]+","size":4096\},"description":"From an earlier version","tags":\[\]\}$/);

    await page.reload();
    await openDrafts(page);
    await draftRow(page, caption).getByText(caption).click();
    // 4096 / 1024 = 4: the size survives the move from numbers to a reference.
    await expect(page.getByText('File size: 4 kB')).toBeVisible();
  });
});
