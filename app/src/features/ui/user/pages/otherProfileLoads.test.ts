/*
 * Checks which actions are planned when another blog's screen is first shown and when it moves to
 * a different blog. Both functions are called directly on a hand-built AppState, with no store, so
 * nothing is dispatched or loaded. The returned actions are compared as text and in order, which
 * covers their kind, arguments and sequence together.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '@/app/AppState';
import { Post } from '@/features/domain/feed/entities/Post';
import { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { BlogRecommendation } from '@/features/domain/user/entities/BlogRecommendation';
import { BlogStats } from '@/features/domain/user/entities/BlogStats';
import { User } from '@/features/domain/user/entities/User';
import { OtherProfileState } from '@/features/domain/user/states/OtherProfileState';
import { UserState } from '@/features/domain/user/states/UserState';
import { firstDisplayLoads, newUserLoads } from './otherProfileLoads';

/**
 * By default the account is signed in, the slice is empty and the route carries no blog id, so a
 * case names just what differs.
 */
function stateWith({
  userId,
  signedIn = true,
  otherProfile = new OtherProfileState(),
}: {
  userId?: string;
  signedIn?: boolean;
  otherProfile?: OtherProfileState;
}): AppState {
  const base = AppState.initial;
  // This is the route the planner reads as currentRoute; its userId stays text, as in '42', and is
  // parsed later.
  const withId = new NavigationRouteState({ isHomePageOpened: true, isOtherProfilePageOpened: true, userId });
  // The constructor takes its slices by position, so their order here must match it. Navigation,
  // user and other profile are set by the case; the rest come from the initial state.
  return new AppState(
    new NavigationState(undefined, [NavigationRouteState.base(0)], withId),
    signedIn ? new UserState(new User('secret', 1, 'me', 7)) : new UserState(),
    base.feedState,
    base.toastState,
    base.bottomSheetState,
    base.dialogState,
    otherProfile,
    base.commentsState,
    base.followersState,
    base.searchState,
    base.notificationsState,
    base.newPostState,
    base.messagesState,
  );
}

/**
 * An action that clears a part of the slice carries undefined and prints as {null}.
 */
const texts = (actions: readonly object[]) => actions.map(String);
/**
 * These stats and the post below both belong to blog 42. A route id of 42 therefore counts as
 * coming back, while a route id of 5 finds them left over from another blog.
 */
const ada = new BlogStats({ username: 'ada', blogId: 42 });
const posts = [new Post({ id: 1, blogId: 42, username: 'ada' })];

describe('firstDisplayLoads', () => {
  // Each row gives a name, the state, the address path and the expected actions. For 'somename'
  // the route value is no number, so the path's second segment is used and both loads go by name.
  // For 'x y' with '/' there is no segment to fall back on, so the list stays empty.
  it.each([
    [
      'a route id, signed in: stats, first page and similar blogs of that blog',
      stateWith({ userId: '42' }),
      '/user/ada',
      [
        'LoadOtherProfileStatsAction{blogId: 42}',
        'LoadOtherProfilePostsAction{blogId: 42, offset: 0, limit: 50, add: false}',
        'LoadBlogRecommendationsAction{blogId: 42}',
      ],
    ],
    [
      'signed out: no similar blogs',
      stateWith({ userId: '42', signedIn: false }),
      '/',
      [
        'LoadOtherProfileStatsAction{blogId: 42}',
        'LoadOtherProfilePostsAction{blogId: 42, offset: 0, limit: 50, add: false}',
      ],
    ],
    [
      'an address by name: stats and posts by name, appended',
      stateWith({ userId: 'somename', signedIn: false }),
      '/user/somename',
      [
        'LoadOtherProfileStatsByUsernameAction{username: somename}',
        'LoadOtherProfilePostsByUsernameAction{username: somename, offset: 0, limit: 50, add: true}',
      ],
    ],
    ['a route id that is not a number and no address: nothing', stateWith({ userId: 'x y' }), '/', []],
    [
      'another blog left in the slice is cleared first',
      stateWith({ userId: '5', otherProfile: new OtherProfileState(ada, posts) }),
      '/',
      [
        'UpdateOtherProfilePostsAction{null}',
        'UpdateOtherProfileStatsAction{null}',
        'LoadOtherProfileStatsAction{blogId: 5}',
        'LoadOtherProfilePostsAction{blogId: 5, offset: 0, limit: 50, add: false}',
        'LoadBlogRecommendationsAction{blogId: 5}',
      ],
    ],
  ])('%s', (_name, state, pathname, expected) => {
    const first = firstDisplayLoads(state, pathname);
    expect(texts(first.actions)).toEqual(expected);
    // Posts in the slice do not make a return by themselves: the row for blog 5 holds blog 42's
    // posts and still gets false.
    expect(first.isReturn).toBe(false);
  });

  // The account is signed in, yet no similar blogs are asked for because the slice already has a
  // list of them. Without that list a second action would follow the stats.
  it('back on the same blog keeps its posts and only refreshes the counts', () => {
    const kept = new OtherProfileState(ada, posts, [new BlogRecommendation(9, 'clio')]);
    const first = firstDisplayLoads(stateWith({ userId: '42', otherProfile: kept }), '/followers/42');
    expect(first).toMatchObject({ requested: '42', isReturn: true });
    expect(texts(first.actions)).toEqual(['LoadOtherProfileStatsAction{blogId: 42}']);
  });
});

describe('newUserLoads', () => {
  // The posts are cleared first even though the slice is empty here, as newUserLoads does not look
  // at what it holds. Old stats are not cleared.
  it('empties the posts and loads the new blog; nothing without an id', () => {
    expect(texts(newUserLoads(stateWith({ userId: '43', signedIn: false })))).toEqual([
      'UpdateOtherProfilePostsAction{null}',
      'LoadOtherProfileStatsAction{blogId: 43}',
      'LoadOtherProfilePostsAction{blogId: 43, offset: 0, limit: 50, add: false}',
    ]);
    // Without a blog id even the clearing action is left out.
    expect(newUserLoads(stateWith({}))).toEqual([]);
  });
});
