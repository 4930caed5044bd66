import type { Action, ActionClass } from './Action';
import type { StoreView } from './Store';

/**
 * Decides, when an effect starts on an action, what keeps its answer current: the returned
 * test runs before each action the effect emits, and once it fails the rest of that run is
 * dropped (say, an answer that arrives after the user signed out).
 */
export type EffectGuard<S> = (action: Action, store: StoreView<S>) => () => boolean;

/** An effect handles one action class: an async generator per action, emitting result actions. */
export interface Effect<S> {
  readonly type: ActionClass;
  readonly run: (action: Action, store: StoreView<S>) => AsyncIterable<Action>;
  readonly guard?: EffectGuard<S> | undefined;
}

export function effect<S, A extends Action>(
  type: ActionClass<A>,
  run: (action: A, store: StoreView<S>) => AsyncIterable<Action>,
  guard?: EffectGuard<S>,
): Effect<S> {
  return { type, run: run as (action: Action, store: StoreView<S>) => AsyncIterable<Action>, guard };
}
