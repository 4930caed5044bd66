import type { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import type { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';

/** The activity around the signed-in user's blog, 50 entries a page. */
export interface INotificationsRepository {
  getNotifications(offset: number): Promise<FailureOrResult<PlivoraNotification[]>>;
}
