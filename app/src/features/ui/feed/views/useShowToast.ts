/*
 * Gives views a function that wraps a message in a toast configuration and dispatches it as an
 * action, so callers need neither the store nor the action types.
 */
import { useCallback } from 'react';
import { useAppDispatch } from '@/app/store/hooks';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';

/** Shows a toast with the one toast colour. */
export function useShowToast(): (message: string) => void {
  const dispatch = useAppDispatch();
  // The function keeps its identity while `dispatch` does, so effects may list it as a dependency.
  return useCallback(
    (message: string) => void dispatch(new ShowToastAction(new ToastConfig(message))),
    [dispatch],
  );
}
