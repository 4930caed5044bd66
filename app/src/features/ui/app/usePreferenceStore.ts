import { createContext, useContext } from 'react';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';

/** The device's preference store, provided by the root; absent where a view is shown on its own. */
export const PreferenceStoreContext = createContext<PreferenceStore | undefined>(undefined);

/**
 * The preference store itself, for a view that reads a value kept under a key of its own making
 * (the feed position, one key per account). A setting a screen shows or changes goes through
 * `usePreference` instead, which also redraws the screen when the value changes.
 */
export function usePreferenceStore(): PreferenceStore | undefined {
  return useContext(PreferenceStoreContext);
}
