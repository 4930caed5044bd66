import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { ISeoTarget } from '@/infrastructure/platform/ISeoTarget';
import { ResetSEOAction } from '@/features/domain/seo/seoActions';

/** Resets the page's search-engine data when the other-blog, post or profile screen changes. */
export class SEOMiddleware extends FeatureMiddleware<AppState> {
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
