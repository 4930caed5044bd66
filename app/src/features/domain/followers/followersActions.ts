import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Follower } from '@/features/domain/followers/entities/Follower';

/** A page of the blogs that follow a blog; no blog id means the signed-in user's own. */
export class LoadFollowersAction extends Action {
  constructor(
    readonly blogId: number | undefined,
    readonly offset: number,
    readonly limit: number,
    readonly add: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `LoadFollowersAction{${textOf(this.blogId)}, offset: ${this.offset}, limit: ${this.limit}, add: ${this.add}}`;
  }
}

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

/** The followers list; none means not loaded (the screen shows progress). */
export class UpdateFollowersAction extends Action {
  constructor(readonly followers?: readonly Follower[]) {
    super();
  }

  override toString(): string {
    return `UpdateFollowersAction{${textOf(this.followers)}}`;
  }
}

/** The following list; none means not loaded (the screen shows progress). */
export class UpdateFollowingAction extends Action {
  constructor(readonly following?: readonly Follower[]) {
    super();
  }

  override toString(): string {
    return `UpdateFollowingAction{${textOf(this.following)}}`;
  }
}
