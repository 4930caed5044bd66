/*
 * Reads the bottom-sheet slice; the narrowed State type lets a caller pass any object that holds
 * that slice.
 */
import type { AppState } from '@/app/AppState';
import type { BottomSheetConfig } from './entities/BottomSheetConfig';

type State = Pick<AppState, 'bottomSheetState'>;

export const selectBottomSheetConfig = (state: State): BottomSheetConfig | undefined =>
  state.bottomSheetState.bottomSheetConfig;
export const selectIsBottomSheetShown = (state: State): boolean => state.bottomSheetState.isShown;
