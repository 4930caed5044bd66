import { createReducer, on } from '../../../../app/createReducer';
import { Nullable } from '../../../../app/utils/Nullable';
import { UpdateNotificationsAction } from '../notificationsActions';
import type { NotificationsState } from '../states/NotificationsState';

const _updateNotifications = on(UpdateNotificationsAction, (state: NotificationsState, action) =>
  state.copyWith({ notifications: new Nullable(action.notifications) }),
);

export const notificationReducer = createReducer<NotificationsState>(_updateNotifications);
