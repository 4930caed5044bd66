/** A toast request. Configs compare by identity: two requests with one text are two toasts. */
export class ToastConfig {
  constructor(
    readonly message: string,
    /** Every sender sets the one toast colour; the presenter shows all toasts in one look. */
    readonly color: number = toastColor,
  ) {}

  toString(): string {
    return `ToastConfig{${this.message}}`;
  }
}

/** The colour of every toast, ARGB. */
export const toastColor = 0xff7d7983;
