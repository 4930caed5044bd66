import type { Action, ActionClass } from './Action';
import { byActionClass } from './byActionClass';

export interface Handler<S> {
  readonly type: ActionClass;
  readonly reduce: (state: S, action: Action) => S;
}

/** Binds a handler to one action class (subclasses match too). */
export function on<S, A extends Action>(
  type: ActionClass<A>,
  reduce: (state: S, action: A) => S,
): Handler<S> {
  return { type, reduce: reduce as (state: S, action: Action) => S };
}

/**
 * A slice reducer: its handlers run in list order; each one whose class the action has computes
 * the next value from the current one, the others pass it on unchanged.
 */
export function createReducer<S>(...handlers: readonly Handler<S>[]): (state: S, action: Action) => S {
  const handlersOf = byActionClass(handlers);
  return (state, action) => {
    let next = state;
    for (const index of handlersOf(action)) next = handlers[index]!.reduce(next, action);
    return next;
  };
}
