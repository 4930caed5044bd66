import type { Action, ActionClass } from './Action';

/**
 * The handlers or effects an action reaches, found in one lookup: which of them match depends
 * only on the action's class (each takes its class and every subclass), so it is worked out once
 * per class, the first time one of its actions passes, and kept.
 */
export function byActionClass(
  items: readonly { readonly type: ActionClass }[],
): (action: Action) => readonly number[] {
  const cache = new Map<unknown, readonly number[]>();
  return (action) => {
    const type: unknown = action.constructor;
    let found = cache.get(type);
    if (found === undefined) {
      found = items.flatMap((item, index) => (action instanceof item.type ? [index] : []));
      cache.set(type, found);
    }
    return found;
  };
}
