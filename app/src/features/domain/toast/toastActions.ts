import { Action } from '../../../app/Action';
import type { ToastConfig } from './entities/ToastConfig';

export class ShowToastAction extends Action {
  constructor(readonly config: ToastConfig) {
    super();
  }

  override toString(): string {
    return `ShowToastAction{${this.config.message}}`;
  }
}

export class HideToastAction extends Action {}
