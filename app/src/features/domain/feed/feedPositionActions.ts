import { Action } from '@/app/store/Action';

/**
 * Remembers on the device which post was at the top of the home feed for an account, so that a
 * reload reopens the feed there. The account is the one that was signed in when the list was
 * scrolled: a write for any other account is dropped.
 */
export class SaveFeedPositionAction extends Action {
  constructor(
    readonly accountId: number,
    readonly postId: number,
  ) {
    super();
  }

  override toString(): string {
    return `SaveFeedPositionAction{account: ${this.accountId}, post: ${this.postId}}`;
  }
}
