/*
 * Folds the bottom-sheet actions into BottomSheetState through copies. Show and hide change only
 * the config, and the status action changes only isShown, so the two fields can differ for a
 * while.
 */
import { createReducer, on } from '@/app/store/createReducer';
import { Nullable } from '@/app/store/utils/Nullable';
import {
  HideBottomSheetAction,
  ShowBottomSheetAction,
  UpdateBottomSheetShownStatus,
} from '@/features/domain/bottom_sheet/bottomSheetActions';
import type { BottomSheetState } from '@/features/domain/bottom_sheet/states/BottomSheetState';

const _show = on(ShowBottomSheetAction, (state: BottomSheetState, action) =>
  state.copyWith({ bottomSheetConfig: new Nullable(action.config) }),
);
const _updateStatus = on(UpdateBottomSheetShownStatus, (state: BottomSheetState, action) =>
  state.copyWith({ isShown: action.isShown }),
);
/**
 * The empty Nullable clears the config, where leaving the key out would keep it.
 */
const _hide = on(HideBottomSheetAction, (state: BottomSheetState) =>
  state.copyWith({ bottomSheetConfig: new Nullable() }),
);

export const bottomSheetReducer = createReducer<BottomSheetState>(_show, _updateStatus, _hide);
