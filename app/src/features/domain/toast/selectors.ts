/*
 * Reads the current toast request, or undefined when there is none.
 */
import type { AppState } from '@/app/AppState';
import type { ToastConfig } from './entities/ToastConfig';

export const selectToastConfig = (state: Pick<AppState, 'toastState'>): ToastConfig | undefined =>
  state.toastState.config;
