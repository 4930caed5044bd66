import type { Action } from '../../../../app/Action';
import type { AppState } from '../../../../app/AppState';
import { effect, type Effect } from '../../../../app/Effect';
import { FeatureMiddleware } from '../../../../app/FeatureMiddleware';
import type { ISeoTarget } from '../interfaces/ISeoTarget';
import { ResetSEOAction } from '../seoActions';

/** Resets the page's search-engine data when the other-blog, post or profile screen changes. */
export class SEOMiddleware extends FeatureMiddleware {
  constructor(private readonly seo: ISeoTarget) {
    super();
  }

  protected effects(): readonly Effect<AppState>[] {
    return [effect(ResetSEOAction, () => this._resetSEO())];
  }

  // Emits nothing.
  private async *_resetSEO(): AsyncGenerator<Action> {
    this.seo.reset();
  }
}
