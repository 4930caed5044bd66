/*
 * Carries dialog requests to the store. Showing brings the config, hiding needs no data, and the
 * shown status travels separately from both.
 */
import { Action } from '@/app/store/Action';
import type { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';

export class ShowDialogAction extends Action {
  constructor(readonly config: DialogConfig) {
    super();
  }

  override toString(): string {
    return `ShowDialogAction{${String(this.config)}}`;
  }
}

export class UpdateDialogShownStatus extends Action {
  constructor(readonly isShown: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateDialogShownStatus{${this.isShown}}`;
  }
}

export class HideDialogAction extends Action {}
