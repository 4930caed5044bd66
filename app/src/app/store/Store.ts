import type { Action } from './Action';

/** What the rest of the chain does with an action. */
export type Next = (action: Action) => void;

/**
 * A middleware sees every dispatched action and passes it on with `next`. It is given the store
 * and the rest of the chain once, when the store is built, and returns its handler of actions.
 */
export type Middleware<S> = (store: Store<S>) => (next: Next) => Next;

export type Reducer<S> = (state: S, action: Action) => S;

/** The read-only view of the store that effects are given. */
export interface StoreView<S> {
  readonly state: S;
}

/**
 * The one store. `dispatch` runs the middleware chain synchronously (re-entrant: an action
 * dispatched from inside the chain passes it completely before the outer call goes on); the
 * end of the chain reduces and queues a change notification. Notifications are delivered
 * after the dispatching code has returned, one per reduction, in reduction order. It offers
 * the `getState`/`dispatch`/`subscribe` interface react-redux expects.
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
    for (let index = middlewares.length - 1; index >= 0; index--) next = middlewares[index]!(this)(next);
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
