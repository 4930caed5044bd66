import { lastInputWasKeyboard } from './inputModality';

/**
 * The keyboard focus of a list, owned by its screen and attached to the list's focus area.
 * The handle remembers the last control inside the list that had the focus, so giving the focus
 * back (the screen shows again after a post, a blog or the notes were opened over it) returns to
 * that control; otherwise the focus goes to the list itself, where the arrow and page keys
 * scroll it.
 */
export class FocusHandle {
  private area: HTMLElement | null = null;
  private remembered: Element | null = null;
  private wanted = false;
  /** Focus was given and not taken away since: a new area (the list replaced its empty state) takes it over. */
  private active = false;

  private readonly onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element) this.remembered = event.target;
  };

  /**
   * A key pressed on the list itself while it shows no ring (the app gave it the focus after a
   * pointer or at start): from now on the keyboard is in use, so the ring shows where it is.
   */
  private readonly onKeyDown = (event: KeyboardEvent) => {
    const area = this.area;
    if (!area || event.target !== area || area.matches(':focus-visible')) return;
    area.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
    if (area.matches(':focus-visible')) return;
    // Focusing the focused element again changes nothing in some engines: focus it anew.
    area.blur();
    area.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
  };

  /**
   * The list's focus area mounted (or went away: null). A focus asked for earlier is given now,
   * and so is the focus that the area before it lost by being removed.
   */
  attach(area: HTMLElement | null): void {
    if (area === this.area) return;
    this.area?.removeEventListener('focusin', this.onFocusIn);
    this.area?.removeEventListener('keydown', this.onKeyDown);
    this.area = area;
    if (!area) return;
    area.addEventListener('focusin', this.onFocusIn);
    area.addEventListener('keydown', this.onKeyDown);
    const focusLost = document.activeElement === null || document.activeElement === document.body;
    if (this.wanted || (this.active && focusLost)) this.requestFocus();
  }

  get hasFocus(): boolean {
    return this.area !== null && this.area.contains(document.activeElement);
  }

  requestFocus(): void {
    const area = this.area;
    if (!area) {
      this.wanted = true;
      return;
    }
    this.wanted = false;
    this.active = true;
    if (this.hasFocus) return;
    const remembered = this.remembered;
    const target =
      remembered instanceof HTMLElement && remembered.isConnected && area.contains(remembered)
        ? remembered
        : area;
    // Script focus shows the ring in Chromium whatever the user did last (after a page load
    // too): say whether it should. `focusVisible` is not in the DOM typings yet.
    target.focus({ preventScroll: true, focusVisible: lastInputWasKeyboard() } as FocusOptions);
  }

  unfocus(): void {
    this.wanted = false;
    this.active = false;
    const active = document.activeElement;
    if (this.area && active instanceof HTMLElement && this.area.contains(active)) active.blur();
  }
}
