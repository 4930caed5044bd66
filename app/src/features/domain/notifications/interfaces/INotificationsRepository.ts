import type { FailureOrResult } from '../../../../app/utils/FailureOrResult';
import type { PlivoraNotification } from '../entities/PlivoraNotification';

/** The activity around the signed-in user's blog, 50 entries a page. */
export interface INotificationsRepository {
  getNotifications(offset: number): Promise<FailureOrResult<PlivoraNotification[]>>;
}
