import type { AppState } from '@/app/AppState';

/** The feed shows the device's kept posts; the service has not answered its first page yet. */
export const selectFeedIsKept = (state: Pick<AppState, 'feedState'>): boolean => state.feedState.isKept;

/** The last feed request could not reach the service. */
export const selectFeedIsOffline = (state: Pick<AppState, 'feedState'>): boolean => state.feedState.isOffline;
