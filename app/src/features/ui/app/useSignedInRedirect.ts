import { useEffect } from 'react';
import { useAppStore } from '@/app/store/hooks';
import { UpdateIsHomePageOpenedAction } from '@/features/domain/navigation/navigationActions';
import { selectIsSignedIn } from '@/features/domain/user/selectors';

/** On a screen's first build: a signed-in user is sent on to the home screen. */
export function useSignedInRedirect(): void {
  // Read once, on the first build: whoever is signed in at that moment is sent on.
  const store = useAppStore();
  useEffect(() => {
    if (selectIsSignedIn(store.getState())) store.dispatch(new UpdateIsHomePageOpenedAction(true));
  }, [store]);
}
