import type { ListStanding } from './ListStanding';

/** A drift smaller than this is layout rounding: the list's offset moves in whole pixels. */
const tolerance = 1;

/**
 * Holds an item of a virtualised list at a distance from the top edge (the feed reopened where it
 * was) while the items above it are measured and their pictures arrive, until someone scrolls.
 *
 * The list moves itself as it learns the items' heights, and the hold moves it back: those moves
 * are expected, announced with `expectMove` (the list reported new heights, or the hold corrected
 * it) and forgotten with `settle` once the frames that could carry them have passed. A move of the
 * offset that nothing announced is someone scrolling (a script, assistive technology, find in
 * page), and ends the hold like a wheel, touch, key or scrollbar drag does (`release`).
 */
export class StandingHold {
  private held = true;
  /** The held item has been drawn: until then the list is still finding its first place. */
  private found = false;
  private lastOffset: number | undefined;
  private announced = 0;
  private moveExpected = false;

  constructor(readonly standing: ListStanding) {}

  get isHeld(): boolean {
    return this.held;
  }

  /** Whether the held item has been drawn (and measured) since the hold began. */
  get wasDrawn(): boolean {
    return this.found;
  }

  /** Ends the hold for good (a user's scroll, a change of width). */
  release(): void {
    this.held = false;
  }

  /**
   * A move of the list's offset may follow (new heights reported, a correction made). Gives a
   * token for `settle`.
   */
  expectMove(): number {
    this.moveExpected = true;
    this.announced += 1;
    return this.announced;
  }

  /** The frames after the move announced as `token` have passed; a later announcement stands. */
  settle(token: number): void {
    if (token === this.announced) this.moveExpected = false;
  }

  /**
   * The list's scroll offset is now `scrollOffset`, and the held item stands at its distance
   * (`inPlace`) or not. Returns false when that ends the hold: the offset moved unannounced after
   * the held item was first drawn, and took the item away from its distance (a move that leaves it
   * in place is the list going to the same place by itself).
   */
  scrolled(scrollOffset: number, inPlace: boolean): boolean {
    if (!this.held) return false;
    const last = this.lastOffset;
    this.lastOffset = scrollOffset;
    const moved = last !== undefined && Math.abs(scrollOffset - last) >= tolerance;
    if (this.found && moved && !this.moveExpected && !inPlace) this.held = false;
    return this.held;
  }

  /**
   * How far to scroll (positive: down) to bring the held item back to its distance, given where
   * it stands now (`offset` from the edge) and its height; 0 when it is close enough. A kept
   * distance the item cannot take (the edge would pass below it) is held as the item's bottom.
   */
  correction(offset: number, height: number): number {
    if (!this.held) return 0;
    this.found = true;
    const target = Math.max(this.standing.offset, tolerance - height);
    const drift = offset - target;
    return Math.abs(drift) < tolerance ? 0 : drift;
  }
}
