import { createContext, useContext } from 'react';

/** The app's system back (what the browser's back, Escape and in-app back controls do). */
export const SystemBackContext = createContext<() => void>(() => {});

export function useSystemBack(): () => void {
  return useContext(SystemBackContext);
}
