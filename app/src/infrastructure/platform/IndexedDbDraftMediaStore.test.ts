/*
 * Runs the draft media store against an in-memory IndexedDB that the first import installs
 * globally. A second store opened on the same database name must see what the first one wrote.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbDraftMediaStore } from './IndexedDbDraftMediaStore';

describe('IndexedDbDraftMediaStore', () => {
  it('keeps each file as it was written, lists keys, and removes files across a reopen', async () => {
    const store = new IndexedDbDraftMediaStore('draft-media-reopen');
    // The pattern repeats every 251 bytes, so byte 256 holds 5, not 0: blocks of 256 bytes put
    // back out of order would not compare equal.
    const video = new Uint8Array(70_000).map((_, index) => index % 251);
    await store.write('a', video);
    await store.write('b', Uint8Array.from([1, 2]));
    await store.write('empty', new Uint8Array());

    const reopened = new IndexedDbDraftMediaStore('draft-media-reopen');
    expect([...(await reopened.keys())].sort()).toEqual(['a', 'b', 'empty']);
    expect(await reopened.read('a')).toEqual(video);
    expect(await reopened.read('empty')).toEqual(new Uint8Array());
    expect(await reopened.read('none')).toBeUndefined();

    await reopened.remove(['a', 'empty']);
    await reopened.remove([]);
    expect(await new IndexedDbDraftMediaStore('draft-media-reopen').keys()).toEqual(['b']);
  });
});
