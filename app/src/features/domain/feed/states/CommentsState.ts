/** The notes (comments) of the open post. */
export class CommentsState {
  constructor(readonly isLoading: boolean = false) {}
}
