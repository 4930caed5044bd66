import type { AppState } from '../../../../app/AppState';
import type { Effect } from '../../../../app/Effect';
import { FeatureMiddleware } from '../../../../app/FeatureMiddleware';

/** The feed effects: the home feed, likes, reblogs, deletions, reports, notes and single posts. */
export class FeedMiddleware extends FeatureMiddleware {
  protected effects(): readonly Effect<AppState>[] {
    return [];
  }
}
