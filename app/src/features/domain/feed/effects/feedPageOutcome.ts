import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import type { Failure } from '@/app/store/utils/Failure';
import { appendNewById } from '@/app/store/utils/appendNewById';
import type { Post } from '@/features/domain/feed/entities/Post';
import { UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { isOfflineFailure } from '@/features/domain/feed/isOfflineFailure';
import { ShowRefreshedFeedAction, UpdateFeedOfflineAction } from '@/features/domain/feed/keptFeedActions';
import { refreshedFeed } from '@/features/domain/feed/refreshedFeed';

/**
 * What a received feed page changes: appended, or replacing the feed; a first page that answers
 * while the kept posts are shown is joined with them instead (`refreshedFeed`), so that the
 * post the user reads stays. The feed is no longer offline.
 */
export function* feedPageReceived(
  state: AppState,
  received: readonly Post[],
  add: boolean,
  pageSize: number,
): Generator<Action> {
  const feed = state.feedState;
  if (add) yield new UpdatePostsAction(appendNewById(feed.posts, received));
  else if (feed.isKept) yield new ShowRefreshedFeedAction(refreshedFeed(feed.posts, received, pageSize));
  else yield new UpdatePostsAction(received);
  if (feed.isOffline) yield new UpdateFeedOfflineAction(false);
}

/**
 * What a failed feed page changes. When the service could not be reached the feed says it is
 * offline; while it shows the kept posts (a start without the service, and its retries) that
 * quiet line replaces the failure toast, which every other failure shows as always.
 */
export function* feedPageFailed(state: AppState, failure: Failure, failureToast: Action): Generator<Action> {
  const offline = isOfflineFailure(failure);
  if (offline && !state.feedState.isOffline) yield new UpdateFeedOfflineAction(true);
  if (!(offline && state.feedState.isKept)) yield failureToast;
}
