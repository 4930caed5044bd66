import type { AppState } from '@/app/AppState';
import type { Action } from '@/app/store/Action';
import { decimalId, selectRouteBlogId } from '@/features/domain/navigation/selectors';
import {
  LoadBlogRecommendationsAction,
  LoadOtherProfilePostsAction,
  LoadOtherProfilePostsByUsernameAction,
  LoadOtherProfileStatsAction,
  LoadOtherProfileStatsByUsernameAction,
  UpdateOtherProfilePostsAction,
  UpdateOtherProfileStatsAction,
} from '@/features/domain/user/otherProfileActions';
import { requestedBlog } from './requestedBlog';

/** Every sender asks for pages of 50 posts. */
export const otherProfilePageSize = 50;

/** What another blog's screen loads when it is first shown. */
export interface FirstDisplay {
  /** The blog asked for, as the route or the address gave it (logged). */
  readonly requested: string | undefined;
  readonly actions: readonly Action[];
  /** The slice still holds this blog's posts (back from one of its own screens): keep the scroll position. */
  readonly isReturn: boolean;
}

const signedIn = (state: AppState) => state.userState.user !== undefined;

/** Stats, the first page of posts and (signed in) similar blogs of one blog by id. */
function loadById(state: AppState, blogId: number): Action[] {
  const actions: Action[] = [
    new LoadOtherProfileStatsAction(blogId),
    new LoadOtherProfilePostsAction(blogId, 0, otherProfilePageSize, false),
  ];
  if (signedIn(state)) actions.push(new LoadBlogRecommendationsAction(blogId));
  return actions;
}

/**
 * The first display: the blog is the route's id, else the address's /user/<id or name>. A blog
 * asked for by name is loaded by name (the answers then write its id into the route, and the
 * screen reloads it by id). When the slice still holds the same blog's posts, only the counts
 * (and missing similar blogs) are asked for again; what another blog left in it is cleared first.
 */
export function firstDisplayLoads(state: AppState, pathname: string): FirstDisplay {
  const requested = requestedBlog(state.navigationState.currentRoute.userId, pathname);
  const id = decimalId(requested);
  const { blogStats, posts, recommendations } = state.otherProfileState;
  if (id !== undefined && blogStats?.blogId === id && posts.length > 0) {
    const actions: Action[] = [new LoadOtherProfileStatsAction(id)];
    if (signedIn(state) && recommendations === undefined) actions.push(new LoadBlogRecommendationsAction(id));
    return { requested, actions, isReturn: true };
  }
  const actions: Action[] = [];
  if (posts.length > 0) actions.push(new UpdateOtherProfilePostsAction(undefined));
  if (blogStats !== undefined) actions.push(new UpdateOtherProfileStatsAction(undefined));
  if (id !== undefined) {
    actions.push(...loadById(state, id));
  } else if (requested) {
    actions.push(
      new LoadOtherProfileStatsByUsernameAction(requested),
      new LoadOtherProfilePostsByUsernameAction(requested, 0, otherProfilePageSize, true),
    );
  }
  return { requested, actions, isReturn: false };
}

/** Another blog on the same screen (a similar blog, or the id a request by name learnt). */
export function newUserLoads(state: AppState): readonly Action[] {
  const blogId = selectRouteBlogId(state);
  if (blogId === undefined) return [];
  return [new UpdateOtherProfilePostsAction(undefined), ...loadById(state, blogId)];
}
