/*
 * Tests the lazy wrapper with hand-made loaders in place of the dynamic import: one yields a
 * recording store, the other rejects. `prepare` and `keep` return before the store has loaded, so
 * the tests await `clearAll` or `read` to know that the earlier calls have gone through.
 */
import { describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import { aPost } from '@/testing/fixtures';
import type { IKeptFeedStore } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import { lazyKeptFeedStore } from './lazyKeptFeedStore';

/** A store that writes down what it is asked, in order. */
function recordingKeptFeed(calls: string[]): IKeptFeedStore {
  return {
    prepare: () => void calls.push('prepare'),
    read: (accountId) => {
      calls.push(`read ${accountId}`);
      return Promise.resolve([aPost({ id: 7 })]);
    },
    keep: (accountId, posts) => void calls.push(`keep ${accountId}: ${posts.length}`),
    clearAll: () => {
      calls.push('clearAll');
      return Promise.resolve();
    },
  };
}

describe('the kept feed store loaded on first use', () => {
  it('loads its code once, and its calls reach the store in the order they were made', async () => {
    const calls: string[] = [];
    let loads = 0;
    const kept = lazyKeptFeedStore(() => {
      loads += 1;
      return Promise.resolve(recordingKeptFeed(calls));
    });
    kept.prepare();
    kept.keep(4, [aPost({ id: 1 }), aPost({ id: 2 })], () => true);
    // Left unawaited so that the next `keep` is made while this is pending. All four calls so far
    // wait on the same load and must come out in the order they went in.
    const cleared = kept.clearAll();
    kept.keep(4, [aPost({ id: 3 })], () => true);
    await cleared;
    expect((await kept.read(4)).map((post) => post.id)).toEqual([7]);
    expect(calls).toEqual(['prepare', 'keep 4: 2', 'clearAll', 'keep 4: 1', 'read 4']);
    expect(loads).toBe(1);
  });

  it('whose code does not load counts as keeping nothing, logged once', async () => {
    const logs = LogCapture.install();
    const kept = lazyKeptFeedStore(() => Promise.reject(new Error('chunk gone')));
    kept.prepare();
    kept.keep(4, [aPost({ id: 1 })], () => true);
    expect(await kept.read(4)).toEqual([]);
    await expect(kept.clearAll()).resolves.toBeUndefined();
    // The failed load is remembered as undefined, so the four calls share one attempt and one
    // error line.
    expect(logs.linesAt('error')).toEqual(['Failed to load the kept feed: Error: chunk gone']);
  });
});
