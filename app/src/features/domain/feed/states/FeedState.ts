/** The home feed slice. */
export class FeedState {
  constructor(
    readonly isLoading: boolean = true,
    readonly isPostingReblog: boolean = false,
    readonly isGridAllowed: boolean = true,
  ) {}
}
