// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defaultSettings, type Settings } from '@/infrastructure/settings/Settings';
import { MemoryPreferenceStore } from './MemoryPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';
import { openBrowserPlatform } from './browserPlatform';

/** A read that starts when called and finishes when the test says so. */
function pending<T>() {
  // Until `read` runs, `finish` and `fail` do nothing, so settling too early is lost and the
  // promise stays pending. The promise's executor runs synchronously, so both are the real ones by
  // the time `read` returns.
  let finish: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let started = false;
  const read = () => {
    started = true;
    return new Promise<T>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  // The wrappers look the variables up when called; handing out `finish` and `fail` themselves
  // would fix the do-nothing versions in place.
  return { read, finish: (value: T) => finish(value), fail: (error: Error) => fail(error), started: () => started };
}

describe('openBrowserPlatform', () => {
  it('starts reading the settings and the preference store together and gives both', async () => {
    const settings = pending<Settings>();
    const preferences = pending<PreferenceStore>();
    const store = new MemoryPreferenceStore();
    const opening = openBrowserPlatform({ settings: settings.read, preferences: preferences.read });
    // Neither read has finished, and both have begun.
    expect([settings.started(), preferences.started()]).toEqual([true, true]);
    // The second read finishes first, so a result taken by order of arrival instead of by position
    // would swap the two.
    preferences.finish(store);
    settings.finish(defaultSettings);
    const platform = await opening;
    expect(platform.settings).toBe(defaultSettings);
    expect(await platform.openPreferenceStore()).toBe(store);
  });

  it('fails start-up when the preference store cannot be opened', async () => {
    const preferences = pending<PreferenceStore>();
    const opening = openBrowserPlatform({ settings: () => Promise.resolve(defaultSettings), preferences: preferences.read });
    // This reaches the real `fail` because `openBrowserPlatform` calls both reads before it first
    // waits.
    preferences.fail(new Error('IndexedDB refused'));
    await expect(opening).rejects.toThrow('IndexedDB refused');
  });
});
