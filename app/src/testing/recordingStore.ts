import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import { Store } from '@/app/store/Store';

/**
 * The app's store with its real reducer and no effects, recording every dispatched action: as
 * the action itself, or as what `record` makes of it (`String` for the text form).
 */
export function recordingStore(options?: { initial?: AppState }): {
  store: Store<AppState>;
  dispatched: Action[];
};
export function recordingStore<T>(options: { initial?: AppState; record: (action: Action) => T }): {
  store: Store<AppState>;
  dispatched: T[];
};
export function recordingStore(options: { initial?: AppState; record?: (action: Action) => unknown } = {}): {
  store: Store<AppState>;
  dispatched: unknown[];
} {
  const record = options.record ?? ((action: Action) => action);
  const dispatched: unknown[] = [];
  const store = new Store<AppState>(
    createAppReducer(),
    [
      () => (next) => (action: Action) => {
        dispatched.push(record(action));
        next(action);
      },
    ],
    options.initial ?? AppState.initial,
  );
  return { store, dispatched };
}
