import type { Action } from '@/app/store/Action';
import { useViewModelListener } from '@/app/store/hooks';
import { selectFailedRequest } from '@/features/domain/feed/selectors';

/**
 * Calls `onFailed` with each post or ask request that fails from now on (the very action that
 * was dispatched), so that the view that sent it can put back what it changed at once.
 */
export function useFailedRequest(onFailed: (request: Action) => void): void {
  useViewModelListener(selectFailedRequest, (_previous, failed) => {
    if (failed !== undefined) onFailed(failed);
  });
}
