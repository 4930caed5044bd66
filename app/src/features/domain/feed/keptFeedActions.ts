import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';

/**
 * Shows the home feed as it was kept on the device at start-up, before the service has answered:
 * the posts replace the feed and count as kept until the first page from the service arrives.
 */
export class ShowKeptFeedAction extends Action {
  constructor(readonly posts: readonly Post[]) {
    super();
  }

  override toString(): string {
    return `ShowKeptFeedAction(${this.posts.length}){${textOf(this.posts)}}`;
  }
}

/**
 * The home feed after the service answered its first page while kept posts were shown: the
 * service's posts with the kept ones below them (see `refreshedFeed`). The feed is no longer kept.
 */
export class ShowRefreshedFeedAction extends Action {
  constructor(readonly posts: readonly Post[]) {
    super();
  }

  override toString(): string {
    return `ShowRefreshedFeedAction(${this.posts.length}){${textOf(this.posts)}}`;
  }
}

/** Whether the last home-feed request could not reach the service. */
export class UpdateFeedOfflineAction extends Action {
  constructor(readonly isOffline: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateFeedOfflineAction{${this.isOffline}}`;
  }
}
