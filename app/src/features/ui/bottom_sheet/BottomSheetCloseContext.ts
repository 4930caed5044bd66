import { createContext, useContext } from 'react';

/** Lets the content of a bottom sheet close the sheet it is shown in. */
export const BottomSheetCloseContext = createContext<() => void>(() => {});

export function useCloseBottomSheet(): () => void {
  return useContext(BottomSheetCloseContext);
}
