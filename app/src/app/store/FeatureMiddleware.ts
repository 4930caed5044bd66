import { createFeatureMiddleware } from './createFeatureMiddleware';
import type { Effect } from './Effect';
import type { Middleware } from './Store';

/**
 * Base of the feature middlewares: a subclass lists its effects (its private methods bound to
 * action classes) and hands `middleware` to the store's chain.
 */
export abstract class FeatureMiddleware<S> {
  protected abstract effects(): readonly Effect<S>[];

  /** Built when the store's chain is, after the subclass has its repositories. */
  get middleware(): Middleware<S> {
    return (store) => createFeatureMiddleware(this.effects())(store);
  }
}
