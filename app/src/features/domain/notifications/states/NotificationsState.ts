import { type Nullable, pick } from '@/app/store/utils/Nullable';
import { textOf } from '@/app/store/utils/textForm';
import type { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';

/** The activity entries of the signed-in user's blog; none until the first load. */
export class NotificationsState {
  constructor(readonly notifications: readonly PlivoraNotification[] | undefined = undefined) {}

  copyWith(changes: { notifications?: Nullable<readonly PlivoraNotification[]> }): NotificationsState {
    return new NotificationsState(pick(changes.notifications, this.notifications));
  }

  toString(): string {
    return `NotificationsState{${textOf(this.notifications?.length)}}`;
  }
}
