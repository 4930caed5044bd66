import type { Action, ActionClass } from './Action';
import type { Next } from './Store';

type After = (action: Action, matches: readonly number[]) => void;

interface Reached {
  readonly after: After;
  readonly matches: readonly number[];
}

/**
 * One link of the chain for a run of class middlewares (`types[i]` and `afters[i]` are the
 * i-th member's): the action goes down the rest of the chain, then to every member that takes
 * one of its classes, the last member first, as if each had wrapped the ones after it. Which
 * members an action reaches, and with which of their classes, depends only on the action's class,
 * so it is worked out once per class, the first time one of its actions passes, and kept.
 */
export function classMiddlewareChain(
  types: readonly (readonly ActionClass[])[],
  afters: readonly After[],
  next: Next,
): Next {
  const cache = new Map<unknown, readonly Reached[]>();
  const reachedBy = (action: Action): readonly Reached[] => {
    const reached: Reached[] = [];
    for (let member = afters.length - 1; member >= 0; member--) {
      const matches = types[member]!.flatMap((type, index) => (action instanceof type ? [index] : []));
      if (matches.length > 0) reached.push({ after: afters[member]!, matches });
    }
    return reached;
  };
  return (action) => {
    const type: unknown = action.constructor;
    let reached = cache.get(type);
    if (reached === undefined) {
      reached = reachedBy(action);
      cache.set(type, reached);
    }
    next(action);
    for (const { after, matches } of reached) after(action, matches);
  };
}
