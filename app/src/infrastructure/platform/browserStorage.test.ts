import 'fake-indexeddb/auto';
import { createStore, entries } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import { WebCryptoCredentialStorage } from './WebCryptoCredentialStorage';

describe('IndexedDbPreferenceStore', () => {
  it('reads synchronously after a write and keeps every value type across a reopen', async () => {
    const store = await IndexedDbPreferenceStore.open('prefs-reopen');
    const write = store.setString('user', '{"id":1}');
    expect(store.getString('user')).toBe('{"id":1}'); // the mirror has it before IndexedDB does
    await write;
    await store.setStringList('drafts', ['a', 'b']);
    await store.setBool('isDarkMode', false);

    const reopened = await IndexedDbPreferenceStore.open('prefs-reopen');
    expect(reopened.getString('user')).toBe('{"id":1}');
    expect(reopened.getStringList('drafts')).toEqual(['a', 'b']);
    expect(reopened.getBool('isDarkMode')).toBe(false);
    expect(reopened.getBool('user')).toBeUndefined();
  });

  it('clears everything, durably', async () => {
    const store = await IndexedDbPreferenceStore.open('prefs-clear');
    await store.setString('user', 'x');
    await store.setBool('notifications', true);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect((await IndexedDbPreferenceStore.open('prefs-clear')).keys()).toEqual([]);
  });
});

describe('WebCryptoCredentialStorage', () => {
  it('stores only ciphertext and reads the value back', async () => {
    const idb = createStore('creds-1', 'credentials');
    const storage = new WebCryptoCredentialStorage(idb);
    const token = 'tok-0123456789abcdef';
    await storage.write('token:7', token);

    expect(await storage.read('token:7')).toBe(token);
    expect(await new WebCryptoCredentialStorage(idb).read('token:7')).toBe(token);
    const stored = JSON.stringify(await entries(idb), (_key, value: unknown) =>
      value instanceof Uint8Array || value instanceof ArrayBuffer ? Array.from(new Uint8Array(value)) : value,
    );
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(Array.from(new TextEncoder().encode(token)).join(','));
  });

  it('forgets every entry on deleteAll, and a value sealed under a lost key reads as absent', async () => {
    const idb = createStore('creds-2', 'credentials');
    const storage = new WebCryptoCredentialStorage(idb);
    await storage.write('token:1', 'a');
    await storage.deleteAll();
    expect(await storage.read('token:1')).toBeUndefined();

    await storage.write('token:2', 'b');
    const other = new WebCryptoCredentialStorage(createStore('creds-3', 'credentials'));
    // Move the sealed entry to a store whose key differs: it must not decrypt.
    const sealed = (await entries(idb)).find(([key]) => key === 'v:token:2')![1];
    const { set } = await import('idb-keyval');
    await set('v:token:2', sealed, createStore('creds-3', 'credentials'));
    expect(await other.read('token:2')).toBeUndefined();
  });
});
