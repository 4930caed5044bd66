/** Where a scrolled list stands: its offset and the largest offset it can reach. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly maxOffset: number;
}

/** Within this distance of the end the list asks for the next page. */
export const nearEndDistance = 200;

/** Offsets within this of the end count as standing on it (browsers report fractions when zoomed). */
const edgeTolerance = 1;

/** How long a sent request that changed nothing yet holds back the next one. */
const pendingLimitMs = 1000;

/**
 * When a paged list asks for its next page. It asks when a scroll brings it within 200 of its
 * end with more items than at its previous ask of that kind; on every scroll that ends on its
 * bottom edge (never for the top edge, offset 0); once after its first frame when it can scroll
 * and the first condition holds; never while a page is loading.
 *
 * A request sent but not yet reflected in the loading flag (effects start on a later turn) also
 * counts as loading, so a burst of scroll events sends one request; it is settled by the next
 * change of the list or of the loading flag, or after a second when neither changes (a caller
 * whose request changed nothing must not be stuck).
 */
export class PagingRule {
  private countAtLastAsk = 0;
  private pendingSince: number | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The list or its loading flag changed: a request sent before is now visible in them. */
  listChanged(count: number): void {
    this.pendingSince = undefined;
    // A list replaced by a shorter one (a refresh, a reload after a delete) starts counting anew.
    if (count < this.countAtLastAsk) this.countAtLastAsk = 0;
  }

  /** After a scroll: whether to ask for the next page now. */
  onScroll(metrics: ScrollMetrics, count: number, isLoading: boolean): boolean {
    if (isLoading || this.isPending()) return false;
    const nearEnd = this.takeNearEnd(metrics, count);
    const onBottomEdge = metrics.offset > 0 && metrics.maxOffset - metrics.offset <= edgeTolerance;
    return this.ask(nearEnd || onBottomEdge);
  }

  /** After the list's first frame: whether to ask for the next page now. */
  onFirstFrame(metrics: ScrollMetrics, count: number, isLoading: boolean): boolean {
    if (isLoading || this.isPending() || metrics.maxOffset <= 0) return false;
    return this.ask(this.takeNearEnd(metrics, count));
  }

  private takeNearEnd(metrics: ScrollMetrics, count: number): boolean {
    if (metrics.maxOffset - metrics.offset > nearEndDistance || count <= this.countAtLastAsk) return false;
    this.countAtLastAsk = count;
    return true;
  }

  private isPending(): boolean {
    return this.pendingSince !== undefined && this.now() - this.pendingSince < pendingLimitMs;
  }

  private ask(should: boolean): boolean {
    if (should) this.pendingSince = this.now();
    return should;
  }
}
