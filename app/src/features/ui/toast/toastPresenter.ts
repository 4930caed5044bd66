export interface ShownToast {
  readonly id: number;
  readonly message: string;
}

type Listener = (toast: ShownToast) => void;

/**
 * Puts toasts on screen. The overlay that draws them subscribes here; a new toast replaces
 * (dismisses) the one still visible, so at most one is shown.
 */
class ToastPresenter {
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  show(message: string): void {
    const toast = { id: this.nextId++, message };
    for (const listener of [...this.listeners]) listener(toast);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const toastPresenter = new ToastPresenter();
