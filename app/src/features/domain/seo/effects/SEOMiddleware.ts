import type { AppState } from '../../../../app/AppState';
import type { Effect } from '../../../../app/Effect';
import { FeatureMiddleware } from '../../../../app/FeatureMiddleware';

/** Resets what search engines are shown when the other-blog, post or profile screen changes. */
export class SEOMiddleware extends FeatureMiddleware {
  protected effects(): readonly Effect<AppState>[] {
    return [];
  }
}
