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
   * The list's focus area mounted (or went away: null). A focus asked for earlier is given now,
   * and so is the focus that the area before it lost by being removed.
   */
  attach(area: HTMLElement | null): void {
    if (area === this.area) return;
    this.area?.removeEventListener('focusin', this.onFocusIn);
    this.area = area;
    if (!area) return;
    area.addEventListener('focusin', this.onFocusIn);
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
    target.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.wanted = false;
    this.active = false;
    const active = document.activeElement;
    if (this.area && active instanceof HTMLElement && this.area.contains(active)) active.blur();
  }
}
