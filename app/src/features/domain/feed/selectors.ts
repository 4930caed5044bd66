import type { AppState } from '@/app/AppState';
import type { Post } from './entities/Post';

type State = Pick<AppState, 'feedState' | 'commentsState'>;

const indexes = new WeakMap<readonly Post[], ReadonlyMap<number, Post>>();

/**
 * The posts of a list by id, built once per list (lists are replaced, never changed in place) so
 * that each of many cards finds its post without searching the list.
 */
export function postIndex(posts: readonly Post[]): ReadonlyMap<number, Post> {
  let index = indexes.get(posts);
  if (!index) {
    const built = new Map<number, Post>();
    for (const post of posts) if (post.id !== undefined && !built.has(post.id)) built.set(post.id, post);
    indexes.set(posts, built);
    index = built;
  }
  return index;
}

/** The post with this id in a list, or undefined. */
export function postById(posts: readonly Post[], id: number): Post | undefined {
  return postIndex(posts).get(id);
}

/**
 * The post card's rule for rebuilding: the same post (by id) with the same `liked`, `reblogged`
 * and `notes`. Only for one card's post, never for lists: other posts with the same flags differ.
 */
export function samePostCard(previous: Post | undefined, current: Post | undefined): boolean {
  if (previous === current) return true;
  if (!previous || !current) return false;
  return previous.id === current.id && previous.equals(current);
}

export const selectFeedPosts = (state: State): readonly Post[] => state.feedState.posts;
export const selectFeedIsLoading = (state: State): boolean => state.feedState.isLoading;
export const selectIsGridAllowed = (state: State): boolean => state.feedState.isGridAllowed;
export const selectReblogPost = (state: State): Post | undefined => state.feedState.reblogPost;
export const selectIsPostingReblog = (state: State): boolean => state.feedState.isPostingReblog;
/** The request action that failed last; views compare it with the actions they sent. */
export const selectFailedRequest = (state: State) => state.feedState.failedRequest;

/** One post of the home feed by id; use with `samePostCard`. */
export function selectFeedPost(id: number): (state: State) => Post | undefined {
  return (state) => postById(state.feedState.posts, id);
}

export const selectCommentsPost = (state: State) => state.commentsState.post;
export const selectComments = (state: State) => state.commentsState.comments;
export const selectCommentsAreLoading = (state: State): boolean => state.commentsState.isLoading;
