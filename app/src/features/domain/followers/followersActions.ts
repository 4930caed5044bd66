import { Action } from '../../../app/Action';
import { textOf } from '../../../app/utils/textForm';

/** A page of the blogs that a blog follows; no blog id means the signed-in user's own. */
export class LoadFollowingAction extends Action {
  constructor(
    readonly blogId: number | undefined,
    readonly offset: number,
    readonly limit: number,
    readonly add: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `LoadFollowingAction{${textOf(this.blogId)}, offset: ${this.offset}, limit: ${this.limit}, add: ${this.add}}`;
  }
}
