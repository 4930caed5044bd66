import type { AppState } from '../../../../app/AppState';
import type { Effect } from '../../../../app/Effect';
import { FeatureMiddleware } from '../../../../app/FeatureMiddleware';

/** The activity notification effects. */
export class NotificationsMiddleware extends FeatureMiddleware {
  protected effects(): readonly Effect<AppState>[] {
    return [];
  }
}
