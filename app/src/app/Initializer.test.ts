/*
 * Runs the whole start-up routine over in-memory storage and checks what it leaves behind: the
 * registered services, the store's state, the log lines and the requests made. Each test gets a
 * fresh platform, while the logger and the registry are process-wide and must be emptied between
 * starts. Console output and requested addresses are collected in two arrays that are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleWriter } from '@/infrastructure/log/consoleWriter';
import { Logger } from '@/infrastructure/log/Logger';
import { LocalCrashReporter } from '@/infrastructure/platform/LocalCrashReporter';
import { MemoryCredentialStorage } from '@/infrastructure/platform/MemoryCredentialStorage';
import { MemoryDraftMediaStore } from '@/infrastructure/platform/MemoryDraftMediaStore';
import { MemoryPreferenceStore } from '@/infrastructure/platform/MemoryPreferenceStore';
import { MemorySeoTarget } from '@/infrastructure/platform/MemorySeoTarget';
import { AppState } from './AppState';
import { Initializer } from './Initializer';
import type { Platform } from '@/infrastructure/platform/Platform';
import { StoreKey } from './serviceKeys';
import { ServiceRegistry } from './ServiceRegistry';
import { defaultSettings } from '@/infrastructure/settings/Settings';
import { UserRecordStore } from '@/features/data/UserRecordStore';
import type { IKeptFeedStore } from '@/features/domain/feed/interfaces/IKeptFeedStore';
import { Deferred } from '@/testing/Deferred';
import { aUser } from '@/testing/fixtures';

let lines: string[];
let restore: (line: string) => void;
let requests: string[];

/**
 * Both stores can be passed in, so a test can fill them first and then start the app over them;
 * left out, they are new and empty, which makes a signed-out first start.
 */
function memoryPlatform(
  preferences = new MemoryPreferenceStore(),
  credentials = new MemoryCredentialStorage(),
): Platform {
  return {
    openPreferenceStore: () => Promise.resolve(preferences),
    credentials,
    draftMedia: new MemoryDraftMediaStore(),
    crashReporter: new LocalCrashReporter(),
    settings: defaultSettings,
    seo: new MemorySeoTarget(),
    fetch: (input) => {
      // The address is noted before the rejection, so even a request that fails shows up in
      // `requests`.
      requests.push(String(input));
      return Promise.reject(new Error('no network in this test'));
    },
  };
}

beforeEach(() => {
  lines = [];
  requests = [];
  // The call hands back the writer that was in place, which is put back after the test.
  restore = setConsoleWriter((line) => lines.push(line));
});

afterEach(() => {
  setConsoleWriter(restore);
  // Without these two resets the next start would fail, because registering a key a second time
  // throws.
  Logger.resetForTests();
  ServiceRegistry.resetForTests();
});

describe('Initializer.initialize', () => {
  it('on a first start registers everything in order and leaves the initial state untouched', async () => {
    await Initializer.initialize(memoryPlatform());

    expect(ServiceRegistry.registered()).toEqual([
      'PreferenceStore',
      'UserRepository',
      'FeedRepository',
      'FollowersRepository',
      'SearchRepository',
      'NotificationsRepository',
      'NewPostRepository',
      'MessagesRepository',
      'Store',
    ]);
    const store = ServiceRegistry.get(StoreKey);
    // `toBe` compares identity: even an equal copy of the initial state would fail, so this also
    // shows that no slice was replaced.
    expect(store.state).toBe(AppState.initial);
    expect(store.state.navigationState.currentRoute.isLandingPageOpened).toBe(true);
    // Nothing was dispatched, nothing fetched.
    expect(lines).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('registers the console logger, so later lines reach the console', async () => {
    // No logger is registered at this point, so this line is dropped rather than held for later;
    // only the second one is expected.
    Logger.info('before start-up');
    await Initializer.initialize(memoryPlatform());
    Logger.info('after start-up');
    expect(lines).toEqual(['[info] after start-up']);
  });

  it('gets the kept feed ready beside the session restore on a signed-in start, and leaves it alone otherwise', async () => {
    const calls: string[] = [];
    const keptFeed: IKeptFeedStore = {
      // `push` returns the new length; `void` turns that into the undefined that `prepare` should
      // return.
      prepare: () => void calls.push('prepare'),
      read: (accountId) => {
        calls.push(`read ${accountId}`);
        return Promise.resolve([]);
      },
      keep: () => undefined,
      clearAll: () => Promise.resolve(),
    };
    await Initializer.initialize(memoryPlatform(), keptFeed);
    expect(calls).toEqual([]);
    // The second start in this test needs the same clean-up that otherwise runs between tests.
    Logger.resetForTests();
    ServiceRegistry.resetForTests();

    // The token is held back: the session restore waits for it while the kept feed gets ready.
    const preferences = new MemoryPreferenceStore();
    const credentials = new MemoryCredentialStorage();
    // Saved before `read` is replaced below, so the delay touches only the start being tested.
    await new UserRecordStore(preferences, credentials).saveUser(aUser({ userId: 4 }));
    const token = new Deferred<void>();
    // Bound because it is called further down as a plain function, without the storage in front of
    // it.
    const read = credentials.read.bind(credentials);
    credentials.read = async (key) => {
      await token.promise;
      return read(key);
    };
    // Not awaited yet: this start cannot finish until the token is released, so awaiting it here
    // would hang.
    const starting = Initializer.initialize(memoryPlatform(preferences, credentials), keptFeed);
    // Only `prepare` has run while the session restore is still blocked, which proves that it does
    // not wait for the account.
    await expect.poll(() => calls).toEqual(['prepare']);
    token.resolve();
    await starting;
    // The 4 is the saved user's id, read from the restored state, so the read can only follow the
    // session restore.
    expect(calls).toEqual(['prepare', 'read 4']);
  });
});
