import { createFeatureMiddleware } from './createFeatureMiddleware';
import type { Effect } from './Effect';
import type { Middleware } from './Store';

/**
 * Base of the feature middlewares: a subclass lists its effects (its private methods bound to
 * action classes) and hands `middleware` to the store's chain.
 */
export abstract class FeatureMiddleware<S> {
  private built: Middleware<S> | undefined;

  protected abstract effects(): readonly Effect<S>[];

  readonly middleware: Middleware<S> = (store, action, next) => {
    this.built ??= createFeatureMiddleware(this.effects());
    this.built(store, action, next);
  };
}
