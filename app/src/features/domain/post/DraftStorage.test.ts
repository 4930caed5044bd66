/*
 * Checks how drafts survive saving, restarting and storage failures, with in-memory stores in
 * place of the device's. A test builds a device, writes drafts through its storage, and often
 * calls restart to read the list back with a new storage over the same two stores. The checks then
 * look at three places: the stored JSON texts, the media files by key, and the captured log lines.
 * The clock is fixed, so the age of a media key is exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { Logger } from '@/infrastructure/log/Logger';
import { MemoryDraftMediaStore } from '@/infrastructure/platform/MemoryDraftMediaStore';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import {
  CreateImagePostAction,
  CreateQuotePostAction,
  CreateTextPostAction,
  CreateVideoPostAction,
  Draft,
} from './createPostActions';
import { DraftStorage } from './DraftStorage';
import { readStoredDrafts } from './readStoredDrafts';

let log: LogCapture;

beforeEach(() => {
  // Installed anew for each test, since many checks compare the full list of captured lines.
  log = LogCapture.install();
});

afterEach(() => {
  Logger.resetForTests();
});

/**
 * A draft of no concrete kind, which fails to encode with "Wrong draft type".
 */
class UnknownDraft extends Draft {}

/**
 * In milliseconds: 3,600,000, the same span the storage waits before it removes an unnamed file.
 */
const hour = 60 * 60 * 1000;
const now = Date.UTC(2026, 11, 20, 12);

/** A device's draft storage: the preference store, the media store and a storage over both. */
function device(entries: readonly string[] | undefined = undefined) {
  // Without entries the "drafts" preference is absent, rather than stored as an empty list.
  const preferences = new MemoryPreferenceStore(entries ? [['drafts', entries]] : []);
  const media = new MemoryDraftMediaStore();
  return { preferences, media, storage: new DraftStorage(preferences, media, () => now) };
}

/** What a restart sees: the stored list read back over the same stores, by a new storage. */
function restart({ preferences, media }: Pick<ReturnType<typeof device>, 'preferences' | 'media'>) {
  // The new storage knows no media keys yet; checkStoredMedia has to collect them before a write
  // can tell which files have lost their draft.
  return { drafts: readStoredDrafts(preferences), storage: new DraftStorage(preferences, media, () => now) };
}

const stored = (preferences: MemoryPreferenceStore) => preferences.getStringList('drafts') ?? [];
/**
 * Filled with a single value, so a test can tell from a file's content which video it belongs to.
 */
const video = (size: number, fill = 200) => new CreateVideoPostAction(new Uint8Array(size).fill(fill), 'clip', ['v']);

describe('DraftStorage.write', () => {
  it('replaces "drafts" with one JSON text per draft, leaving out and logging one that fails', async () => {
    const { preferences, storage } = device(['old']);
    const text = new CreateTextPostAction('T', 'D', ['x']);
    const quote = new CreateQuotePostAction('Q', 'S', []);

    // False reports the one draft that failed; the two around it are still stored, in their order.
    expect(await storage.write([text, new UnknownDraft(), quote])).toBe(false);

    expect(stored(preferences)).toEqual([
      '{"title":"T","description":"D","tags":["x"]}',
      '{"text":"Q","description":"S","tags":[]}',
    ]);
    // The failing draft has an error line but no debug line, because it throws before that line is
    // reached.
    expect(log.lines).toEqual([
      '[debug] Draft JSON: CreateTextPostAction{T, description: D, tags: [x]} -> {title: T, description: D, tags: [x]}',
      '[error] Failed to pack draft: Error: Wrong draft type',
      '[debug] Draft JSON: CreateQuotePostAction{Q, description: S, tags: []} -> {text: Q, description: S, tags: []}',
    ]);
  });

  it('keeps media bytes in the media store and a reference in the JSON text and its log line', async () => {
    const { preferences, media, storage } = device();
    const images = new CreateImagePostAction([Uint8Array.from([1, 2, 3]), new Uint8Array(40)], 'cap', ['a']);
    expect(await storage.write([video(10_000), images])).toBe(true);

    const [videoText, imageText] = stored(preferences);
    // Half of a key is random, so the test takes it from the stored text instead of predicting it.
    const videoKey = (JSON.parse(videoText!) as { bytes: { media: string } }).bytes.media;
    expect(videoText).toBe(`{"bytes":{"media":"${videoKey}","size":10000},"description":"clip","tags":["v"]}`);
    expect(media.files.get(videoKey)).toEqual(new Uint8Array(10_000).fill(200));
    const imageKeys = (JSON.parse(imageText!) as { images: { media: string; size: number }[] }).images;
    expect(imageKeys.map((image) => image.size)).toEqual([3, 40]);
    expect(media.files.get(imageKeys[0]!.media)).toEqual(Uint8Array.from([1, 2, 3]));
    // One video and two images give three keys. The fixed clock gives them all the same time part,
    // so only the random part keeps them apart.
    expect(new Set([videoKey, ...imageKeys.map((image) => image.media)]).size).toBe(3);
    expect(log.lines).toEqual([
      `[debug] Draft JSON: CreateVideoPostAction{10000, description: clip, tags: [v]} -> {bytes: {media: ${videoKey}, size: 10000}, description: clip, tags: [v]}`,
      `[debug] Draft JSON: CreateImagePostAction{2, description: cap, tags: [a]} -> {images: [{media: ${imageKeys[0]!.media}, size: 3}, {media: ${imageKeys[1]!.media}, size: 40}], description: cap, tags: [a]}`,
    ]);
  });

  it('stores a draft’s media once, however often the list is written', async () => {
    const { media, storage } = device();
    const clip = video(100);
    await storage.write([clip]);
    // The same draft object is passed again: the first write gave its file a key, and files with a
    // key are skipped.
    await storage.write([new CreateTextPostAction('t', '', []), clip]);
    expect(media.files.size).toBe(1);
  });

  it('a media file that cannot be stored is a failed save: the draft is left out, the others stay', async () => {
    const { preferences, media, storage } = device();
    const kept = new CreateTextPostAction('kept', '', []);
    await storage.write([kept]);
    // Set only after the first save. A text draft has no media to write, so it can still be
    // stored.
    media.writeError = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

    expect(await storage.write([video(100), kept])).toBe(false);
    expect(stored(preferences)).toEqual(['{"title":"kept","description":"","tags":[]}']);
    expect(log.linesAt('error')).toEqual(['Failed to pack draft: QuotaExceededError: The quota has been exceeded.']);
  });

  it('a list that cannot be written is a failed save and removes no media', async () => {
    const { preferences, media, storage } = device();
    const clip = video(100);
    await storage.write([clip]);
    // Makes only the list write fail, after the media step and before any file is removed.
    preferences.setStringList = () => Promise.reject(new Error('disk full'));

    // An empty list would leave the clip's file unnamed, but the write returns before the removal,
    // since the stored list still names that file.
    expect(await storage.write([])).toBe(false);
    expect(media.files.size).toBe(1);
    expect(log.linesAt('error')).toEqual(['Failed to save drafts: Error: disk full']);
  });

  it('removes the media of a draft that left the list, once the list without it is stored', async () => {
    const first = device();
    const [clip, other] = [video(100), video(50, 7)];
    await first.storage.write([clip, other]);
    // After a restart, the clip is published and leaves the list.
    const { drafts, storage } = restart(first);
    // Registers the keys of both drafts with the new storage. Without this call the write below
    // would not know the clip's key and would leave its file in place.
    await storage.checkStoredMedia(drafts);
    // Of the two known keys only the 50-byte video's is still named, so the clip's file is removed
    // once the list is stored.
    expect(await storage.write([drafts[1]!])).toBe(true);
    expect([...first.media.files.values()]).toEqual([new Uint8Array(50).fill(7)]);
  });
});

describe('drafts read back', () => {
  it('reads the list without reading media; a draft’s media are read when asked for, once', async () => {
    const first = device();
    await first.storage.write([new CreateTextPostAction('t', '', []), video(1000)]);
    const { drafts, storage } = restart(first);

    // False means no draft had to be marked as missing its media.
    expect(await storage.checkStoredMedia(drafts)).toBe(false);
    expect(drafts.map(String)).toEqual([
      'CreateTextPostAction{t, description: , tags: []}',
      'CreateVideoPostAction{1000, description: clip, tags: [v]}',
    ]);
    const clip = drafts[1] as CreateVideoPostAction;
    expect([first.media.reads, clip.isMediaRead]).toEqual([0, false]);
    // Asking for the bytes too early throws rather than giving an empty array; readMedia has to
    // come first.
    expect(() => clip.bytes).toThrow('not read yet');

    expect(await storage.readMedia(clip)).toBe(true);
    // The second call finds the file already in memory and skips it, so the store counts one read.
    expect(await storage.readMedia(clip)).toBe(true);
    expect(first.media.reads).toBe(1);
    expect(clip.bytes).toEqual(new Uint8Array(1000).fill(200));
  });

  it('reads a draft stored in the first form (bytes as numbers) and rewrites it by reference on the next save', async () => {
    const old = [
      '{"bytes":[0,1,254,255],"description":"clip","tags":[]}',
      '{"images":[[137,80],[]],"description":"pics","tags":["a"]}',
    ];
    const { preferences, media, storage } = device(old);
    const drafts = readStoredDrafts(preferences);
    // The numbers stand in the JSON text itself, so these media are in memory at once, without
    // readMedia.
    expect((drafts[0] as CreateVideoPostAction).bytes).toEqual(Uint8Array.from([0, 1, 254, 255]));
    expect((drafts[1] as CreateImagePostAction).images).toEqual([Uint8Array.from([137, 80]), new Uint8Array()]);

    expect(await storage.write(drafts)).toBe(true);
    const texts = stored(preferences);
    expect(texts[0]).toMatch(/^\{"bytes":\{"media":"[^"]+","size":4\},"description":"clip","tags":\[\]\}$/);
    expect(texts[1]).toMatch(/^\{"images":\[\{"media":"[^"]+","size":2\},\{"media":"[^"]+","size":0\}\],/);
    // One video and two images; the empty image gets a file of its own too.
    expect(media.files.size).toBe(3);

    const back = restart({ preferences, media });
    expect(await back.storage.readMedia(back.drafts[0]!)).toBe(true);
    expect((back.drafts[0] as CreateVideoPostAction).bytes).toEqual(Uint8Array.from([0, 1, 254, 255]));
  });

  it('logs a first-form video draft cut short when read, and by its reference when rewritten', async () => {
    // The values run from 0 to 255 and start again, so 2000 numbers make a text far longer than
    // the 300 characters the log shows.
    const numbers = Array.from({ length: 2000 }, (_, index) => index % 256);
    const old = `{"bytes":[${numbers.join(',')}],"description":"clip","tags":[]}`;
    const { preferences, storage } = device([old]);
    const drafts = readStoredDrafts(preferences);
    await storage.write(drafts);

    const key = (JSON.parse(stored(preferences)[0]!) as { bytes: { media: string } }).bytes.media;
    expect(log.linesAt('debug')).toEqual([
      `Draft Unpacked: ${old.slice(0, 300)}… (${old.length} characters) -> CreateVideoPostAction{2000, description: clip, tags: []}`,
      `Draft JSON: CreateVideoPostAction{2000, description: clip, tags: []} -> {bytes: {media: ${key}, size: 2000}, description: clip, tags: []}`,
    ]);
  });

  it('keeps a first-form draft as it was stored while its media cannot be stored', async () => {
    const old = '{"bytes":[9,8,7],"description":"clip","tags":[]}';
    const { preferences, media, storage } = device([old]);
    media.writeError = new Error('quota');
    // False although the stored list ends up unchanged: the draft's media did not reach the media
    // store.
    expect(await storage.write(readStoredDrafts(preferences))).toBe(false);
    expect(stored(preferences)).toEqual([old]);
    expect(log.linesAt('error')).toEqual([
      'Failed to store the media of CreateVideoPostAction{3, description: clip, tags: []}, kept as it was stored: Error: quota',
    ]);
  });

  it('lists a draft whose media are missing with its mark, logs it, and keeps it stored', async () => {
    const first = device();
    const [gone, kept] = [video(10), video(20)];
    await first.storage.write([gone, kept]);
    // Takes the file away behind the storage's back while the stored list goes on naming it. The
    // key is there because the write above assigned it.
    await first.media.remove([gone.video.key!]);
    const before = stored(first.preferences);
    const { drafts, storage } = restart(first);

    expect(await storage.checkStoredMedia(drafts)).toBe(true);
    expect(drafts.map((draft) => draft.isMediaMissing)).toEqual([true, false]);
    expect(log.linesAt('error')).toEqual(['Draft media missing: CreateVideoPostAction{10, description: clip, tags: [v]}']);
    // A marked file is still not in memory, so the store is asked again and again has nothing
    // under the key.
    expect(await storage.readMedia(drafts[0]!)).toBe(false);

    // Saving again keeps the marked draft and its reference.
    expect(await storage.write(drafts)).toBe(true);
    // The missing file keeps its key, so the write neither stores it again nor fails, and the JSON
    // text comes out the same.
    expect(stored(first.preferences)).toEqual(before);
  });

  it.each([
    ['no file under its key', undefined],
    ['a file of another size', new Uint8Array(3)],
  ])('a draft whose media file is damaged (%s) is marked when it is opened', async (_case, file) => {
    const first = device();
    const clip = video(10);
    await first.storage.write([clip]);
    // With no file the read gives undefined; with the 3-byte file the size disagrees with the 10
    // in the reference. Both end in the same mark.
    if (file === undefined) first.media.files.clear();
    else first.media.files.set(clip.video.key!, file);
    const { drafts, storage } = restart(first);

    // checkStoredMedia is not called first, so here it is the read itself that finds the damage
    // and logs it once.
    expect(await storage.readMedia(drafts[0]!)).toBe(false);
    expect(drafts[0]!.isMediaMissing).toBe(true);
    expect(log.linesAt('error')).toHaveLength(1);
  });

  it('removes at start-up the files no stored draft names, once they are an hour old', async () => {
    const first = device();
    const clip = video(10);
    await first.storage.write([clip]);
    // Two hours old by its time part, past the one-hour limit; the next key is one second old and
    // must stay, as another tab may be about to name it.
    const old = `${(now - 2 * hour).toString(36)}-aa`;
    const recent = `${(now - 1000).toString(36)}-bb`;
    // The part of "not-ours" before the dash is read in base 36: "not" gives 30701, a time far in
    // the past, so this key counts as old and is removed.
    for (const key of [old, recent, 'not-ours']) first.media.files.set(key, new Uint8Array(1));
    const { drafts, storage } = restart(first);

    await storage.checkStoredMedia(drafts);
    // The clip's file stays because a stored draft names it, the recent one because of its age.
    expect([...first.media.files.keys()].sort()).toEqual([clip.video.key!, recent].sort());
  });
});
