/** Where a list stands: the item at its top edge and that item's distance from the edge. */
export interface ListStanding {
  /** The index of the item at the top edge (an item cut by the edge counts). */
  readonly index: number;
  /** The item's distance from the top edge in pixels, negative when the edge cuts it. */
  readonly offset: number;
}
