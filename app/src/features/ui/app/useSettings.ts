import { createContext, useContext } from 'react';
import { defaultSettings, type Settings } from '@/infrastructure/settings/Settings';

/** The endpoint origins the app runs with, provided by the root. */
export const SettingsContext = createContext<Settings>(defaultSettings);

export function useSettings(): Settings {
  return useContext(SettingsContext);
}
