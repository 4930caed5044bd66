import type { AppState } from '../../../../app/AppState';
import type { Effect } from '../../../../app/Effect';
import { FeatureMiddleware } from '../../../../app/FeatureMiddleware';

/** The publishing and draft effects. */
export class NewPostMiddleware extends FeatureMiddleware {
  protected effects(): readonly Effect<AppState>[] {
    return [];
  }
}
