/** Another blog's statistics, posts and recommendations. */
export class OtherProfileState {
  constructor(readonly isLoading: boolean = false) {}
}
