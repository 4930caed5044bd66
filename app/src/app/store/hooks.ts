import { useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppState } from '@/app/AppState';
import type { Action } from './Action';
import type { Store } from './Store';
import { type Equals, viewModelEquals } from './viewModelEquals';

/** Reads a part of the state; `equals` decides when a new value counts as a change (identity by default). */
export function useAppSelector<T>(select: (state: AppState) => T, equals?: Equals<T>): T {
  return useSelector<AppState, T>(select, equals);
}

/** The store's `dispatch`, typed for the app's action classes. */
export function useAppDispatch(): (action: Action) => Action {
  return useDispatch() as unknown as (action: Action) => Action;
}

/** The store itself, for the few places that read the state outside rendering. */
export function useAppStore(): Store<AppState> {
  return useStore() as unknown as Store<AppState>;
}

/**
 * The one way a screen reads the store: `select` builds the screen's view model from the state,
 * and the screen renders again only when the new view model differs from the previous one by
 * `equals` (by default `viewModelEquals`: by value over a plain object's fields, store records by
 * identity).
 */
export function useViewModel<T>(select: (state: AppState) => T, equals: Equals<T> = viewModelEquals): T {
  return useSelector<AppState, T>(select, equals);
}

/**
 * For views that act on each change rather than render it (presenting a requested toast, keeping
 * the address in step): `onChange(previous, current)` runs inside the store's notification, once
 * for every change of the view model by `equals`, in the order the changes were made, never
 * batched together as renders are. The first view model is the one at mount.
 */
export function useViewModelListener<T>(
  select: (state: AppState) => T,
  onChange: (previous: T, current: T) => void,
  equals: Equals<T> = viewModelEquals,
  enabled = true,
): void {
  const store = useAppStore();
  const latest = useRef({ select, onChange, equals });
  useEffect(() => {
    latest.current = { select, onChange, equals };
  });
  useEffect(() => {
    if (!enabled) return;
    let previous = latest.current.select(store.getState());
    return store.subscribe(() => {
      const { select: read, onChange: changed, equals: same } = latest.current;
      const current = read(store.getState());
      if (same(previous, current)) return;
      const before = previous;
      previous = current;
      changed(before, current);
    });
  }, [store, enabled]);
}
