import { useCallback, useSyncExternalStore } from 'react';
import { PreferenceKeys } from '@/infrastructure/platform/PreferenceKeys';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import { usePreferenceStore } from './usePreferenceStore';

/** The settings screens show or change, each with the type of its stored value. */
export interface ScreenPreferences {
  [PreferenceKeys.isDarkMode]: boolean;
  [PreferenceKeys.notifications]: boolean;
}

export type ScreenPreferenceKey = keyof ScreenPreferences;

interface Access<T> {
  read(store: PreferenceStore, key: string): T | undefined;
  write(store: PreferenceStore, key: string, value: T): Promise<void>;
}

const bool: Access<boolean> = {
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => store.setBool(key, value),
};

/** How each setting is read and written: by the type its value is stored as. */
const access: { readonly [K in ScreenPreferenceKey]: Access<ScreenPreferences[K]> } = {
  [PreferenceKeys.isDarkMode]: bool,
  [PreferenceKeys.notifications]: bool,
};

// Without a store there is nothing to follow.
const unsubscribed = () => {};

/**
 * One setting of the preference store: its stored value (undefined while none is stored) and the
 * call that stores a new one, resolved once it is kept. Every view that reads the key draws again
 * as soon as any view writes it, whichever screen it is on.
 */
export function usePreference<K extends ScreenPreferenceKey>(
  key: K,
): readonly [ScreenPreferences[K] | undefined, (value: ScreenPreferences[K]) => Promise<void>] {
  const store = usePreferenceStore();
  const subscribe = useCallback(
    (listener: () => void) => (store ? store.subscribe(listener) : unsubscribed),
    [store],
  );
  const value = useSyncExternalStore(subscribe, () => (store ? access[key].read(store, key) : undefined));
  const write = useCallback(
    (next: ScreenPreferences[K]) => {
      if (!store) return Promise.reject(new Error(`No preference store to keep "${key}" in`));
      return access[key].write(store, key, next);
    },
    [store, key],
  );
  return [value, write] as const;
}
