import { catchError, concatMap, EMPTY, from, merge, Subject, type Observable } from 'rxjs';
import type { Action } from './Action';
import type { Effect } from './Effect';
import { reportAppError } from './reportAppError';
import type { Middleware, Store } from './Store';

/**
 * Builds a feature middleware from its effects. The action first goes down the chain (so the
 * reducer and every later middleware have it), then reaches the matching effects on a later
 * turn of the event loop. Each effect handles its actions strictly one after another; every
 * action it yields is dispatched at once from the top of the chain, before its generator goes
 * on. An error escaping one action's generator is reported and the effect goes on with the next.
 */
export function createFeatureMiddleware<S>(
  effects: readonly Effect<S>[],
  onError: (error: unknown) => void = reportAppError,
): Middleware<S> {
  const inputs = effects.map(() => new Subject<Action>());
  let started = false;

  const start = (store: Store<S>): void => {
    const outputs: Observable<Action>[] = effects.map((item, index) =>
      inputs[index]!.pipe(
        concatMap((action) =>
          from(item.run(action, store)).pipe(
            catchError((error: unknown) => {
              onError(error);
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    merge(...outputs).subscribe((emitted) => store.dispatch(emitted));
  };

  return (store, action, next) => {
    if (!started) {
      started = true;
      start(store);
    }
    next(action);
    const matching = inputs.filter((_, index) => action instanceof effects[index]!.type);
    if (matching.length > 0) setTimeout(() => matching.forEach((input) => input.next(action)), 0);
  };
}
