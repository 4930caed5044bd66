import { clearable, recordOf } from '@/app/store/utils/recordOf';
import { textOf } from '@/app/store/utils/textForm';
import type { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';

/** The activity entries of the signed-in user's blog; none until the first load. */
export class NotificationsState extends recordOf([
  ['notifications', clearable<readonly PlivoraNotification[]>()],
]) {
  override toString(): string {
    return `NotificationsState{${textOf(this.notifications?.length)}}`;
  }
}
