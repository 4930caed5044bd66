import { catchError, concatMap, EMPTY, from, merge, Subject, takeWhile, tap, type Observable } from 'rxjs';
import { Logger } from '@/infrastructure/log/Logger';
import type { Action } from './Action';
import type { Effect } from './Effect';
import { reportAppError } from './reportAppError';
import type { ClassMiddleware } from './Store';

interface Queued {
  readonly action: Action;
  readonly isCurrent: (() => boolean) | undefined;
}

/** Passes emitted actions while `isCurrent` holds; the first one after that ends the run, unsent. */
function keepWhile(isCurrent: () => boolean) {
  return (source: Observable<Action>): Observable<Action> =>
    source.pipe(
      tap((emitted) => {
        if (!isCurrent()) Logger.debug(`Late answer dropped: ${String(emitted)}`);
      }),
      takeWhile(() => isCurrent()),
    );
}

/**
 * Builds a feature middleware from its effects. The action first goes down the chain (so the
 * reducer and every later middleware have it), then reaches the matching effects on a later
 * turn of the event loop. Each effect handles its actions strictly one after another; every
 * action it yields is dispatched at once from the top of the chain, before its generator goes
 * on. An error escaping one action's generator is reported and the effect goes on with the next.
 * An effect with a guard stops, sending nothing more, as soon as its guard says the run is stale.
 */
export function createFeatureMiddleware<S>(
  effects: readonly Effect<S>[],
  onError: (error: unknown) => void = reportAppError,
): ClassMiddleware<S> {
  return {
    types: effects.map((item) => item.type),
    attach(store) {
      // Each action reaches an effect with its guard's test, taken when the action was dispatched.
      const inputs = effects.map(() => new Subject<Queued>());
      let started = false;

      const start = (): void => {
        const outputs: Observable<Action>[] = effects.map((item, index) =>
          inputs[index]!.pipe(
            concatMap(({ action, isCurrent }) => {
              const run = from(item.run(action, store));
              return (isCurrent ? run.pipe(keepWhile(isCurrent)) : run).pipe(
                catchError((error: unknown) => {
                  onError(error);
                  return EMPTY;
                }),
              );
            }),
          ),
        );
        merge(...outputs).subscribe((emitted) => store.dispatch(emitted));
      };

      // Reached only for an action of one of the effects' classes, after the rest of the chain.
      return (action, indexes) => {
        if (!started) {
          started = true;
          start();
        }
        const matching = indexes.map((index) => ({
          input: inputs[index]!,
          isCurrent: effects[index]!.guard?.(action, store),
        }));
        setTimeout(() => matching.forEach(({ input, isCurrent }) => input.next({ action, isCurrent })), 0);
      };
    },
  };
}
