import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { DialogConfig } from '@/features/domain/dialog/entities/DialogConfig';

export class DialogState {
  constructor(
    readonly dialogConfig?: DialogConfig,
    readonly isShown: boolean = false,
  ) {}

  copyWith(args: { dialogConfig?: Nullable<DialogConfig>; isShown?: boolean }): DialogState {
    return new DialogState(pick(args.dialogConfig, this.dialogConfig), args.isShown ?? this.isShown);
  }
}
