/*
 * Reads the dialog slice, asking callers for no more of the app state than that slice.
 */
import type { AppState } from '@/app/AppState';
import type { DialogConfig } from './entities/DialogConfig';

type State = Pick<AppState, 'dialogState'>;

export const selectDialogConfig = (state: State): DialogConfig | undefined => state.dialogState.dialogConfig;
export const selectIsDialogShown = (state: State): boolean => state.dialogState.isShown;
