import type { Action } from '@/app/store/Action';
import { clearable, optional, recordOf, withDefault } from '@/app/store/utils/recordOf';
import type { Post } from '@/features/domain/feed/entities/Post';

/** The home feed slice. Compares by identity. */
export class FeedState extends recordOf([
  /** The home feed, in the order received. */
  ['posts', withDefault<readonly Post[]>([])],
  /** The post the reblog screen works on. */
  ['reblogPost', clearable<Post>()],
  /** A feed page request is in flight. */
  ['isLoading', withDefault(true)],
  /** A reblog request of the reblog screen is in flight. */
  ['isPostingReblog', withDefault(false)],
  /** The saved display preference of the post lists. */
  ['isGridAllowed', withDefault(true)],
  /** The request action that failed last (see `PostRequestFailedAction`). */
  ['failedRequest', optional<Action>()],
  /** The posts are the device's kept copy; the service has not answered the first page yet. */
  ['isKept', withDefault(false)],
  /** The last feed request could not reach the service. */
  ['isOffline', withDefault(false)],
]) {}
