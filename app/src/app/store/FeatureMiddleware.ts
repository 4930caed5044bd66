import { createFeatureMiddleware } from './createFeatureMiddleware';
import type { Effect } from './Effect';
import type { ClassMiddleware } from './Store';

/**
 * Base of the feature middlewares: a subclass lists its effects (its private methods bound to
 * action classes) and hands `middleware` to the store's chain.
 */
export abstract class FeatureMiddleware<S> {
  protected abstract effects(): readonly Effect<S>[];

  /** Built when it is asked for, after the subclass has its repositories. */
  get middleware(): ClassMiddleware<S> {
    return createFeatureMiddleware(this.effects());
  }
}
