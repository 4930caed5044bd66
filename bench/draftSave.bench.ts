// Saving a new draft while a 50 MiB video draft is stored: the stored list is rewritten on
// every change, each draft's JSON text is encoded once per record, and a draft's media files
// are written once to the draft media store (here the in-memory one), the JSON naming them by
// key. Prints the time of each write, the stored text's size, the time to read the list back
// as a start does (no media read) and to read the video when the draft is opened.
import { performance } from 'node:perf_hooks';
import {
  CreateTextPostAction,
  CreateVideoPostAction,
  type Draft,
} from '../app/src/features/domain/post/createPostActions';
import { DraftStorage } from '../app/src/features/domain/post/DraftStorage';
import { readStoredDrafts } from '../app/src/features/domain/post/readStoredDrafts';
import { MemoryDraftMediaStore } from '../app/src/infrastructure/platform/MemoryDraftMediaStore';
import { MemoryPreferenceStore } from '../app/src/infrastructure/platform/MemoryPreferenceStore';

const videoSize = 50 * 1024 * 1024;

/** Deterministic bytes that look like compressed video (every value, no long runs). */
function videoBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = 0x2545f491;
  for (let index = 0; index < size; index++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[index] = state & 0xff;
  }
  return bytes;
}

async function timed<T>(label: string, run: () => Promise<T> | T): Promise<T> {
  const start = performance.now();
  const result = await run();
  const milliseconds = performance.now() - start;
  console.log(`${label.padEnd(58)} ${milliseconds.toFixed(1).padStart(9)} ms`);
  return result;
}

async function main(): Promise<void> {
  const preferences = new MemoryPreferenceStore();
  const media = new MemoryDraftMediaStore();
  const storage = new DraftStorage(preferences, media);
  const video = new CreateVideoPostAction(videoBytes(videoSize), 'a 50 MiB clip', ['video']);
  console.log(`video draft: ${videoSize} bytes`);

  await timed('save the video draft (stores its file)', () => storage.write([video]));
  const stored = preferences.getStringList('drafts')![0]!;
  console.log(`stored JSON text of the video draft: ${stored.length} characters (${stored})`);

  let drafts: Draft[] = [video];
  for (let round = 1; round <= 3; round++) {
    const next = new CreateTextPostAction(`Draft ${round}`, '<p>body</p>', ['t']);
    drafts = [next, ...drafts];
    const list = drafts;
    await timed(`save new text draft ${round} with the video stored`, () => storage.write(list));
  }

  const restored = await timed('read the stored drafts list back (start-up)', () => readStoredDrafts(preferences));
  const restoredVideo = restored.at(-1);
  if (!(restoredVideo instanceof CreateVideoPostAction) || restoredVideo.isMediaRead || media.reads !== 0)
    throw new Error('the start read media');
  const opened = new DraftStorage(preferences, media);
  await timed('read the video when its draft is opened', () => opened.readMedia(restoredVideo));
  if (restoredVideo.bytes.length !== videoSize) throw new Error('video draft did not read back');
  console.log(`heap used at the end: ${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(0)} MiB`);
}

await main();
