/*
 * Fetches notifications by posting a query such as `user:11`, maps the `activity` array to domain
 * entities and filters the result. The account is read first, and a missing one ends the call
 * before any request. Errors from the request or the parsing are caught and returned as failures,
 * so callers check the result instead of catching.
 */
import { errorText } from '@/app/store/utils/errorText';
import { FailureOrResult } from '@/app/store/utils/FailureOrResult';
import { mapFromResponse } from '@/infrastructure/parse/mapFromResponse';
import { parseItemListFromJsonArray } from '@/infrastructure/parse/parseItemListFromJsonArray';
import type { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';
import type { INotificationsRepository } from '@/features/domain/notifications/interfaces/INotificationsRepository';
import { PlivoraNotificationDto } from '@/features/data/models/PlivoraNotificationDto';
import { ServiceRepository } from './ServiceRepository';

/** The activity around the signed-in user's blog, answered by the search endpoint. */
export class NotificationsRepository extends ServiceRepository implements INotificationsRepository {
  /** One page of 50; entries whose blog id is 0 are dropped. */
  async getNotifications(offset: number): Promise<FailureOrResult<PlivoraNotification[]>> {
    const user = await this.inlineUser();
    if (user instanceof FailureOrResult) return user;
    try {
      const entries = await mapFromResponse(
        this.http.postForm(
          this.api('/api/v2/search'),
          { query: `user:${user.userId}`, limit: '50', offset: String(offset) },
          this.auth(user),
        ),
        (items) =>
          parseItemListFromJsonArray(items, (json) => PlivoraNotificationDto.fromJson(json).toDomain()),
        'activity',
      );
      // Filtering comes after parsing, so a blog 0 entry must still be well formed. A page may
      // hold fewer than the 50 asked for, so a short one does not prove that the list has ended.
      return FailureOrResult.success(entries.filter((entry) => entry.blogId !== 0));
    } catch (error) {
      return FailureOrResult.fail(errorText(error));
    }
  }
}
