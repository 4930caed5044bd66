import { type Nullable, pick } from '@/app/store/utils/Nullable';
import type { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';

export class ToastState {
  constructor(readonly config?: ToastConfig) {}

  copyWith(args: { config?: Nullable<ToastConfig> }): ToastState {
    return new ToastState(pick(args.config, this.config));
  }
}
