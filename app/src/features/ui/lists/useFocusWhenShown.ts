import { useLayoutEffect, useState } from 'react';
import { FocusHandle } from './FocusHandle';

/**
 * The focus handle of a screen's list: the list takes the keyboard focus whenever the screen
 * comes on screen and gives it up when the screen is covered or another tab is chosen. Only a
 * change of `shown` moves it: moving it on every change of the list would pull it away from the
 * control a keyboard user just used (a page of posts arriving, say).
 */
export function useFocusWhenShown(shown: boolean): FocusHandle {
  const [handle] = useState(() => new FocusHandle());
  useLayoutEffect(() => {
    if (shown) handle.requestFocus();
    else handle.unfocus();
  }, [shown, handle]);
  return handle;
}
