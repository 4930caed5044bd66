/*
 * Runs the same listener checks against the in-memory store and the IndexedDB one, the latter on a
 * fake database the first import installs. A table pairs each kind of change with the read a
 * listener makes when told.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

const stores: [string, (name: string) => Promise<PreferenceStore>][] = [
  ['memory', () => Promise.resolve(new MemoryPreferenceStore())],
  ['IndexedDB', (name) => IndexedDbPreferenceStore.open(name)],
];

/** Each change, and what a listener must already read when it is told of it. */
const changes: [
  string,
  (store: PreferenceStore) => Promise<void>,
  (store: PreferenceStore) => unknown,
  unknown,
][] = [
  [
    'a bool written',
    (store) => store.setBool('isDarkMode', false),
    (store) => store.getBool('isDarkMode'),
    false,
  ],
  ['a string written', (store) => store.setString('user', 'b'), (store) => store.getString('user'), 'b'],
  [
    'a list written',
    (store) => store.setStringList('drafts', ['x']),
    (store) => store.getStringList('drafts'),
    ['x'],
  ],
  ['a key removed', (store) => store.remove('user'), (store) => store.containsKey('user'), false],
  ['everything cleared', (store) => store.clear(), (store) => store.keys(), []],
];

describe.each(stores)('the %s preference store tells its listeners', (_, open) => {
  it.each(changes)(
    'of %s, once, with the new value already readable',
    async (name, change, read, expected) => {
      // The change's name goes into the database name, so no IndexedDB case finds values left by
      // another.
      const store = await open(`subscribe-${name}`);
      // Seeded because removing or clearing notifies only when there was something to drop.
      await store.setString('user', 'a');
      await store.setBool('isDarkMode', true);
      const seen: unknown[] = [];
      const stop = store.subscribe(() => seen.push(read(store)));
      // Not awaited yet: the listener has to run inside the call itself.
      const written = change(store);
      // Told before the durable copy is written: a switch redraws as soon as it is flipped.
      expect(seen).toEqual([expected]);
      await written;
      stop();
      // Repeating a removal or clearing finds nothing and tells no one, so the write after it is
      // what proves the listener stopped.
      await change(store);
      await store.setString('user', 'c');
      expect(seen).toEqual([expected]);
    },
  );

  it('a listener that stops another while being told does not cost a third its call', async () => {
    const store = await open('subscribe-stop');
    const told: string[] = [];
    // A holder, since the first listener needs a stop function that exists only after the second
    // subscribes.
    const stopSecond: { stop?: () => void } = {};
    store.subscribe(() => {
      told.push('first');
      stopSecond.stop?.();
    });
    stopSecond.stop = store.subscribe(() => told.push('second'));
    store.subscribe(() => told.push('third'));
    await store.setBool('notifications', true);
    await store.setBool('notifications', false);
    // The first write goes through a copy of the listeners, so "second" is still told although
    // just stopped; the second write reaches only "first" and "third".
    expect(told).toEqual(['first', 'second', 'third', 'first', 'third']);
  });
});
