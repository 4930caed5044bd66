import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { BottomSheetConfig } from '@/features/domain/bottom_sheet/entities/BottomSheetConfig';

export class BottomSheetState {
  constructor(
    readonly bottomSheetConfig?: BottomSheetConfig,
    readonly isShown: boolean = false,
  ) {}

  copyWith(args: { bottomSheetConfig?: Nullable<BottomSheetConfig>; isShown?: boolean }): BottomSheetState {
    return new BottomSheetState(
      pick(args.bottomSheetConfig, this.bottomSheetConfig),
      args.isShown ?? this.isShown,
    );
  }
}
