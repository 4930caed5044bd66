/*
 * Carries bottom-sheet requests to the store. Showing brings a config and hiding brings nothing,
 * while whether the sheet is on screen is reported by an action of its own.
 */
import { Action } from '@/app/store/Action';
import type { BottomSheetConfig } from '@/features/domain/bottom_sheet/entities/BottomSheetConfig';

export class ShowBottomSheetAction extends Action {
  constructor(readonly config: BottomSheetConfig) {
    super();
  }

  override toString(): string {
    return `ShowBottomSheetAction{${String(this.config)}}`;
  }
}

export class UpdateBottomSheetShownStatus extends Action {
  constructor(readonly isShown: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateBottomSheetShownStatus{${this.isShown}}`;
  }
}

export class HideBottomSheetAction extends Action {}
