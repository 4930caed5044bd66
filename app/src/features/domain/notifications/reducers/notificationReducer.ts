/*
 * Stores the list from an update action as it comes; merging pages is done beforehand, in the
 * effect.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import { UpdateNotificationsAction } from '@/features/domain/notifications/notificationsActions';
import type { NotificationsState } from '@/features/domain/notifications/states/NotificationsState';

/**
 * The wrapper lets copyWith set the field to undefined.
 */
const _updateNotifications = on(UpdateNotificationsAction, (state: NotificationsState, action) =>
  state.copyWith({ notifications: new Nullable(action.notifications) }),
);

export const notificationReducer = createReducer<NotificationsState>(_updateNotifications);
