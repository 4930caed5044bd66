import { Action } from '../../../app/Action';
import { textOf } from '../../../app/utils/textForm';
import type { Post } from '../feed/entities/Post';
import type { BlogStats } from './entities/BlogStats';

/** Sets the other blog's posts; none empties the list. */
export class UpdateOtherProfilePostsAction extends Action {
  constructor(readonly posts?: readonly Post[]) {
    super();
  }

  override toString(): string {
    return `UpdateOtherProfilePostsAction{${textOf(this.posts)}}`;
  }
}

/** Sets (or, with none, clears) the statistics of the other blog on screen. */
export class UpdateOtherProfileStatsAction extends Action {
  constructor(readonly blogStats?: BlogStats) {
    super();
  }

  override toString(): string {
    return `UpdateOtherProfileStatsAction{${textOf(this.blogStats)}}`;
  }
}
