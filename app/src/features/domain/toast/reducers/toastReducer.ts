/*
 * Keeps the current toast request in the state: showing stores the config in place of an earlier
 * one, hiding clears it.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import { HideToastAction, ShowToastAction } from '@/features/domain/toast/toastActions';
import type { ToastState } from '@/features/domain/toast/states/ToastState';

const _showToast = on(ShowToastAction, (state: ToastState, action) =>
  state.copyWith({ config: new Nullable(action.config) }),
);
/**
 * An empty Nullable clears the field.
 */
const _hideToast = on(HideToastAction, (state: ToastState) => state.copyWith({ config: new Nullable() }));

export const toastReducer = createReducer<ToastState>(_showToast, _hideToast);
