/*
 * Reads the list from its slice; undefined means none loaded.
 */
import type { AppState } from '@/app/AppState';

export const selectNotifications = (state: Pick<AppState, 'notificationsState'>) =>
  state.notificationsState.notifications;
