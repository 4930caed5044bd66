import type { Action, ActionClass } from './Action';
import type { StoreView } from './Store';

/** An effect handles one action class: an async generator per action, emitting result actions. */
export interface Effect<S> {
  readonly type: ActionClass;
  readonly run: (action: Action, store: StoreView<S>) => AsyncIterable<Action>;
}

export function effect<S, A extends Action>(
  type: ActionClass<A>,
  run: (action: A, store: StoreView<S>) => AsyncIterable<Action>,
): Effect<S> {
  return { type, run: run as (action: Action, store: StoreView<S>) => AsyncIterable<Action> };
}
