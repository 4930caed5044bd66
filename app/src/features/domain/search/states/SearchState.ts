/** The search tab's results. */
export class SearchState {
  constructor(
    readonly isLoading: boolean = false,
    readonly selectedType: number = 0,
  ) {}
}
