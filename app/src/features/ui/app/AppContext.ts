import { createContext, useContext } from 'react';

export interface AppHandle {
  /** Rebuilds the root so the theme mode is read again (after the dark-mode switch). */
  refreshApp(): void;
}

export const AppContext = createContext<AppHandle>({ refreshApp: () => {} });

/** The app's root handle, from any screen. */
export function useApp(): AppHandle {
  return useContext(AppContext);
}
