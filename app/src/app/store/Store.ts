import type { Action, ActionClass } from './Action';
import { classMiddlewareChain } from './classMiddlewareChain';

/** What the rest of the chain does with an action. */
export type Next = (action: Action) => void;

/**
 * A middleware that wraps the rest of the chain: it sees every dispatched action and passes it
 * on with `next`. It is given the store and the rest of the chain once, when the store is built,
 * and returns its handler of actions.
 */
export type WrappingMiddleware<S> = (store: Store<S>) => (next: Next) => Next;

/**
 * A middleware that lets every action through unchanged and acts on those of a few classes
 * (subclasses included) once the rest of the chain has had them: a feature middleware. It wraps
 * nothing, so the store reaches it only for the actions it takes, through one lookup by class
 * for a whole run of such middlewares.
 */
export interface ClassMiddleware<S> {
  /** The classes it acts on; an action may have several of them. */
  readonly types: readonly ActionClass[];
  /**
   * Called once, when the store is built; returns what to do with an action of its classes
   * after the rest of the chain, given the indexes in `types` of every class the action has.
   */
  attach(store: Store<S>): (action: Action, matches: readonly number[]) => void;
}

export type Middleware<S> = WrappingMiddleware<S> | ClassMiddleware<S>;

export type Reducer<S> = (state: S, action: Action) => S;

/** The read-only view of the store that effects are given. */
export interface StoreView<S> {
  readonly state: S;
}

/**
 * The one store. `dispatch` runs the middleware chain synchronously (re-entrant: an action
 * dispatched from inside the chain passes it completely before the outer call goes on); the
 * end of the chain reduces and queues a change notification. Each run of class middlewares in
 * the chain is looked up once per action class: those that take none of the action's classes
 * are skipped, and those that do act, after the rest of the chain, in the order the nesting
 * gives (the last in the list first). Notifications are delivered after the dispatching code
 * has returned, one per reduction, in reduction order. It offers the
 * `getState`/`dispatch`/`subscribe` interface react-redux expects.
 */
export class Store<S> implements StoreView<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private snapshot: (() => void)[] | undefined;
  private pendingNotifications = 0;
  private flushScheduled = false;
  private readonly chain: Next;

  constructor(
    private readonly reducer: Reducer<S>,
    middlewares: readonly Middleware<S>[],
    initialState: S,
  ) {
    this.current = initialState;
    let next: Next = (action) => this.reduce(action);
    // Built from the end; each run of class middlewares becomes one link of the chain.
    let run: ClassMiddleware<S>[] = [];
    const closeRun = () => {
      if (run.length > 0)
        next = classMiddlewareChain(
          run.map((member) => member.types),
          run.map((member) => member.attach(this)),
          next,
        );
      run = [];
    };
    for (let index = middlewares.length - 1; index >= 0; index--) {
      const middleware = middlewares[index]!;
      if (typeof middleware === 'function') {
        closeRun();
        next = middleware(this)(next);
      } else {
        run.unshift(middleware);
      }
    }
    closeRun();
    this.chain = next;
  }

  get state(): S {
    return this.current;
  }

  getState = (): S => this.current;

  dispatch = <A extends Action>(action: A): A => {
    this.chain(action);
    return action;
  };

  /** Registers a listener for change notifications; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    // Wrapped so the same function subscribed twice counts twice, as listeners expect.
    const entry = () => listener();
    this.listeners.add(entry);
    this.snapshot = undefined;
    return () => {
      this.listeners.delete(entry);
      this.snapshot = undefined;
    };
  };

  /**
   * Part of the store interface react-redux's types name; the root reducer is fixed for the
   * app's life and nothing observes the store as a stream, so neither is ever called.
   */
  replaceReducer(): never {
    throw new Error('The root reducer cannot be replaced');
  }

  [Symbol.observable](): never {
    throw new Error('The store is not observable as a stream; subscribe instead');
  }

  private reduce(action: Action): void {
    this.current = this.reducer(this.current, action);
    this.pendingNotifications++;
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    // Each listener reads the state when it runs, as react-redux's listeners do.
    while (this.pendingNotifications > 0) {
      this.pendingNotifications--;
      // The listeners of this moment: one added or removed by a listener takes effect with the
      // next notification. The copy is made again only after such a change.
      this.snapshot ??= [...this.listeners];
      for (const listener of this.snapshot) listener();
    }
  }
}
