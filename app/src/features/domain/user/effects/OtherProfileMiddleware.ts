import type { AppState } from '../../../../app/AppState';
import type { Effect } from '../../../../app/Effect';
import { FeatureMiddleware } from '../../../../app/FeatureMiddleware';

/** The effects that load another blog's statistics, posts and similar blogs. */
export class OtherProfileMiddleware extends FeatureMiddleware {
  protected effects(): readonly Effect<AppState>[] {
    return [];
  }
}
