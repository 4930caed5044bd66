import type { Action } from '@/app/store/Action';
import type { Failure } from '@/app/store/utils/Failure';
import { isOfflineFailure } from './isOfflineFailure';

/**
 * The failure toast of a load that a screen sends by itself (statistics, threads), left out
 * when the service could not be reached: offline, the feed says so once, quietly, instead of a
 * toast for every screen that asked.
 */
export function* toastUnlessOffline(failure: Failure | undefined, toast: Action): Generator<Action> {
  if (failure !== undefined && isOfflineFailure(failure)) return;
  yield toast;
}
