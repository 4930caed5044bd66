import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { AppState } from '@/app/AppState';
import { UpdateIsHomePageOpenedAction } from '@/features/domain/navigation/navigationActions';

/** On a screen's first build: a signed-in user is sent on to the home screen. */
export function useSignedInRedirect(): void {
  const store = useStore<AppState>();
  useEffect(() => {
    if (store.getState().userState.user) store.dispatch(new UpdateIsHomePageOpenedAction(true));
  }, [store]);
}
