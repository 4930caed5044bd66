/** Drafts and the publishing flag. */
export class NewPostState {
  constructor(readonly isPosting: boolean = false) {}
}
