import { Action } from '@/app/store/Action';

/**
 * Remembers on the device where the home feed stood for an account (the post at its top and that
 * post's distance from the list's top edge), so that the feed reopens there. The account is the
 * one that was signed in when the list was scrolled: a write for any other account is dropped.
 */
export class SaveFeedPositionAction extends Action {
  constructor(
    readonly accountId: number,
    readonly postId: number,
    /** Pixels from the list's top edge to the post card's, negative when the edge cuts it. */
    readonly offset = 0,
  ) {
    super();
  }

  override toString(): string {
    return `SaveFeedPositionAction{account: ${this.accountId}, post: ${this.postId}, offset: ${this.offset}}`;
  }
}
