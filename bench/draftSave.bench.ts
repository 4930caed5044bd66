// Saving a new draft while a 50 MiB video draft is stored: the stored list is rewritten on
// every change, and each draft's JSON text (bytes as plain number arrays) is encoded once per
// record. Prints the time of each write and, for comparison, what encoding the video costs.
import { performance } from 'node:perf_hooks';
import {
  CreateTextPostAction,
  CreateVideoPostAction,
  Draft,
} from '../app/src/features/domain/post/createPostActions';
import { writeDrafts } from '../app/src/features/domain/post/writeDrafts';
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
  const video = new CreateVideoPostAction(videoBytes(videoSize), 'a 50 MiB clip', ['video']);
  console.log(`video draft: ${videoSize} bytes`);

  await timed('save the video draft (encodes it)', () => writeDrafts(preferences, [video]));
  const stored = preferences.getStringList('drafts')![0]!;
  console.log(
    `stored JSON text of the video draft: ${(stored.length / 1024 / 1024).toFixed(1)} MiB of characters`,
  );

  let drafts: Draft[] = [video];
  for (let round = 1; round <= 3; round++) {
    const next = new CreateTextPostAction(`Draft ${round}`, '<p>body</p>', ['t']);
    drafts = [next, ...drafts];
    const list = drafts;
    await timed(`save new text draft ${round} with the video stored (cached)`, () =>
      writeDrafts(preferences, list),
    );
  }

  // For comparison: the same write if the video had to be encoded again.
  const copy = new CreateVideoPostAction(video.bytes, video.description, video.tags);
  await timed('same write, video re-encoded (no cache)', () => writeDrafts(preferences, [drafts[0]!, copy]));
  await timed('video encoded through JSON.stringify(toJson())', () => JSON.stringify(video.toJson()).length);

  const restored = await timed('read the stored video draft back (start-up)', () =>
    Draft.fromJson(JSON.parse(stored)),
  );
  if (!(restored instanceof CreateVideoPostAction) || restored.bytes.length !== videoSize)
    throw new Error('video draft did not read back');
  console.log(`heap used at the end: ${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(0)} MiB`);
}

await main();
