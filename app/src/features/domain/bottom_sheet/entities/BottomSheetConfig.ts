/** A bottom-sheet request; `content` is the view shown in its body (opaque to the domain layer). */
export class BottomSheetConfig {
  constructor(
    readonly content: unknown,
    readonly options: {
      readonly title?: string;
      readonly confirmText?: string;
      readonly onConfirm?: () => void;
      readonly isCancellable?: boolean;
      /** False for a sheet the user must answer: a tap beside it or a drag does not close it. */
      readonly isDismissible?: boolean;
    } = {},
  ) {}

  get title(): string | undefined {
    return this.options.title;
  }

  get confirmText(): string | undefined {
    return this.options.confirmText;
  }

  get onConfirm(): (() => void) | undefined {
    return this.options.onConfirm;
  }

  get isCancellable(): boolean {
    return this.options.isCancellable ?? false;
  }

  get isDismissible(): boolean {
    return this.options.isDismissible ?? true;
  }

  toString(): string {
    return `BottomSheetConfig{${this.title ?? 'null'}, ${this.confirmText ?? 'null'}, isCancellable: ${this.isCancellable}}`;
  }
}
