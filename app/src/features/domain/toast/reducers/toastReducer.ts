import { createReducer, on } from '../../../../app/createReducer';
import { Nullable } from '../../../../app/utils/Nullable';
import { HideToastAction, ShowToastAction } from '../toastActions';
import type { ToastState } from '../states/ToastState';

const _showToast = on(ShowToastAction, (state: ToastState, action) =>
  state.copyWith({ config: new Nullable(action.config) }),
);
const _hideToast = on(HideToastAction, (state: ToastState) => state.copyWith({ config: new Nullable() }));

export const toastReducer = createReducer<ToastState>(_showToast, _hideToast);
