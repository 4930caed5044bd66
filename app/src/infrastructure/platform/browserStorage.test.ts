/*
 * Checks that preferences and sealed credentials survive in IndexedDB, which the first import
 * replaces with an in-memory one. Durability is tested by opening a second instance on the same
 * database name, since that instance shares nothing with the first but the stored entries. The
 * credential tests also read and write raw entries through `idb-keyval`, to see what is really
 * stored or to plant an entry the storage did not write. Each test uses database names of its own,
 * because the in-memory databases last for the whole file.
 */
import 'fake-indexeddb/auto';
import { createStore, entries } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import { WebCryptoCredentialStorage } from './WebCryptoCredentialStorage';

describe('IndexedDbPreferenceStore', () => {
  it('reads synchronously after a write and keeps every value type across a reopen', async () => {
    const store = await IndexedDbPreferenceStore.open('prefs-reopen');
    // The promise is held, not awaited, so that the next line looks at the store while the write
    // may still be under way.
    const write = store.setString('user', '{"id":1}');
    expect(store.getString('user')).toBe('{"id":1}'); // the mirror has it before IndexedDB does
    await write;
    await store.setStringList('drafts', ['a', 'b']);
    // `false` is the telling value: a check for truthiness on the way in or out would turn it into
    // `undefined`.
    await store.setBool('isDarkMode', false);

    const reopened = await IndexedDbPreferenceStore.open('prefs-reopen');
    expect(reopened.getString('user')).toBe('{"id":1}');
    expect(reopened.getStringList('drafts')).toEqual(['a', 'b']);
    expect(reopened.getBool('isDarkMode')).toBe(false);
    // A key read as another type than it was stored with gives `undefined`, not a converted value.
    expect(reopened.getBool('user')).toBeUndefined();
  });

  it('clears everything, durably', async () => {
    const store = await IndexedDbPreferenceStore.open('prefs-clear');
    await store.setString('user', 'x');
    await store.setBool('notifications', true);
    await store.clear();
    expect(store.keys()).toEqual([]);
    // The open store's empty key list could come from its mirror alone; a reopened one shows that
    // the database was emptied too.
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
    // A new instance has to get the key from the database, so this fails if the key lived only in
    // the first instance.
    expect(await new WebCryptoCredentialStorage(idb).read('token:7')).toBe(token);
    // `JSON.stringify` writes an `ArrayBuffer` as `{}`, which would hide its content from the
    // checks below; the replacer turns binary values into lists of numbers.
    const stored = JSON.stringify(await entries(idb), (_key, value: unknown) =>
      value instanceof Uint8Array || value instanceof ArrayBuffer ? Array.from(new Uint8Array(value)) : value,
    );
    expect(stored).not.toContain(token);
    // The token could also lie there as plain bytes: "tok" would show up as 116,111,107, the same
    // comma-joined form the replacer gives.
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
    // Written past the storage, whose own `write` would seal the value afresh. Only the value
    // moves; the `__key__` entry it was sealed under stays behind in `creds-2`.
    await set('v:token:2', sealed, createStore('creds-3', 'credentials'));
    expect(await other.read('token:2')).toBeUndefined();
  });

  it('keeps its key only while it holds a value: the last delete leaves the store empty', async () => {
    const idb = createStore('creds-last', 'credentials');
    const storage = new WebCryptoCredentialStorage(idb);
    await storage.write('token:1', 'a');
    await storage.write('pendingLogouts', 'b');
    await storage.delete('token:1');
    // Values lie under `v:` plus their name, next to the key's own entry. One value is left, so
    // the key has to stay or that value could no longer be opened.
    expect((await entries(idb)).map(([key]) => key).sort()).toEqual(['__key__', 'v:pendingLogouts']);
    await storage.delete('pendingLogouts');
    expect(await entries(idb)).toEqual([]);
    // A later write makes a new key and reads back.
    await storage.write('token:2', 'c');
    expect(await storage.read('token:2')).toBe('c');
  });

  describe('two tabs over one database', () => {
    it('two first sign-ins at once keep both tokens', async () => {
      const idb = createStore('creds-tabs-1', 'credentials');
      // Each tab has its own instance and its own store handle; they meet only in the database of
      // the same name.
      const [tabA, tabB] = [
        new WebCryptoCredentialStorage(idb),
        new WebCryptoCredentialStorage(createStore('creds-tabs-1', 'credentials')),
      ];
      // Both writes start with no key stored. If each tab made and kept its own, the key stored
      // last would leave the other tab's token unreadable.
      await Promise.all([tabA.write('token:1', 'from A'), tabB.write('token:2', 'from B')]);
      for (const tab of [tabA, tabB]) {
        expect(await tab.read('token:1')).toBe('from A');
        expect(await tab.read('token:2')).toBe('from B');
      }
    });

    it('signing out and in again in one tab: the other tab reads the new token and never deletes it', async () => {
      const tabA = new WebCryptoCredentialStorage(createStore('creds-tabs-2', 'credentials'));
      const tabB = new WebCryptoCredentialStorage(createStore('creds-tabs-2', 'credentials'));
      await tabA.write('token:1', 'old');
      // This read makes tab B use the first key before tab A throws it away. Were B to hold on to
      // that key, it could not open "new" below, and its own write would be unreadable to A.
      expect(await tabB.read('token:1')).toBe('old');
      await tabA.deleteAll();
      await tabA.write('token:1', 'new');
      expect(await tabB.read('token:1')).toBe('new');
      await tabB.write('token:2', 'second');
      expect(await tabA.read('token:1')).toBe('new');
      expect(await tabA.read('token:2')).toBe('second');
    });

    it('a value that does not open reads as absent and stays stored', async () => {
      const idb = createStore('creds-tabs-3', 'credentials');
      const storage = new WebCryptoCredentialStorage(idb);
      await storage.write('token:1', 'a');
      const { set, get } = await import('idb-keyval');
      const sealed = await get<{ data: ArrayBuffer }>('v:token:1', idb);
      // Same length and same other fields, so the entry still looks well formed and fails only
      // when it is opened.
      const damaged = { ...sealed, data: new Uint8Array(sealed!.data.byteLength).buffer };
      await set('v:token:1', damaged, idb);
      expect(await storage.read('token:1')).toBeUndefined();
      // Reading must not tidy the entry away: it is compared with the damaged record exactly as
      // planted.
      expect(await get('v:token:1', idb)).toEqual(damaged);
    });
  });
});
