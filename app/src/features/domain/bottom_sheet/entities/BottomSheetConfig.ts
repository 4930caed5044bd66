/** A bottom-sheet request; `content` is the view shown in its body (opaque to the domain layer). */
export class BottomSheetConfig {
  constructor(
    readonly content: unknown,
    readonly options: {
      readonly title?: string;
      readonly confirmText?: string;
      readonly onConfirm?: () => void;
      readonly isCancellable?: boolean;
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

  toString(): string {
    return `BottomSheetConfig{${this.title ?? 'null'}, ${this.confirmText ?? 'null'}, isCancellable: ${this.isCancellable}}`;
  }
}
