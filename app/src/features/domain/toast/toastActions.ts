/*
 * Requests that one toast be shown or hidden; toastReducer stores the config or clears it
 * accordingly.
 */
import { Action } from '@/app/store/Action';
import type { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';

export class ShowToastAction extends Action {
  constructor(readonly config: ToastConfig) {
    super();
  }

  override toString(): string {
    return `ShowToastAction{${this.config.message}}`;
  }
}

export class HideToastAction extends Action {}
