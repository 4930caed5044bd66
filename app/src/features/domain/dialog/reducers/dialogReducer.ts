/*
 * Folds the dialog actions into DialogState through copies. The request and the shown flag are
 * changed by different actions, so hiding leaves isShown as it is.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  HideDialogAction,
  ShowDialogAction,
  UpdateDialogShownStatus,
} from '@/features/domain/dialog/dialogActions';
import type { DialogState } from '@/features/domain/dialog/states/DialogState';

const _show = on(ShowDialogAction, (state: DialogState, action) =>
  state.copyWith({ dialogConfig: new Nullable(action.config) }),
);
const _updateStatus = on(UpdateDialogShownStatus, (state: DialogState, action) =>
  state.copyWith({ isShown: action.isShown }),
);
/**
 * An empty Nullable is an explicit clear, unlike a key left out of copyWith.
 */
const _hide = on(HideDialogAction, (state: DialogState) => state.copyWith({ dialogConfig: new Nullable() }));

export const dialogReducer = createReducer<DialogState>(_show, _updateStatus, _hide);
