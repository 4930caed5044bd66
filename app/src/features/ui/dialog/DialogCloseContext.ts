import { createContext, useContext } from 'react';

/** Lets the content of a dialog close the dialog it is shown in. */
export const DialogCloseContext = createContext<() => void>(() => {});

export function useCloseDialog(): () => void {
  return useContext(DialogCloseContext);
}
