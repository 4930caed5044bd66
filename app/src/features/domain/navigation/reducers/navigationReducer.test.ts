/*
 * Pins down the navigation reducer and the records it works on. A table of cases folds actions
 * over a starting slice and compares the result by value; separate tests then check what value
 * comparison cannot show, such as keeping the same object when nothing changes and leaving old
 * history lists untouched. One test runs the whole app reducer to follow a sign-out. The last
 * group covers copying, equality, the derived profile flag and the log texts. Small builders at
 * the top keep the expected slices short enough to read as before and after.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '@/app/store/Action';
import { Nullable } from '@/app/store/utils/Nullable';
import { ResetStateAction } from '@/features/domain/app/appActions';
import { Post } from '@/features/domain/feed/entities/Post';
import { SimplePost } from '@/features/domain/feed/entities/SimplePost';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import {
  ChangeHomeTabAction,
  ClosePageAction,
  ReplaceNavigationStateAction,
  ReturnToLoginPageAction,
  UpdateIsDialogPageOpenedAction,
  UpdateIsFollowersPageOpenedAction,
  UpdateIsFollowingPageOpenedAction,
  UpdateIsHomePageOpenedAction,
  UpdateIsLandingPageOpenedAction,
  UpdateIsLoginPageOpenedAction,
  UpdateIsNewPostPageOpenedAction,
  UpdateIsOtherProfilePageOpenedAction,
  UpdateIsReblogPageOpenedAction,
  UpdateIsRegisterPageOpenedAction,
  UpdateIsSettingsPageOpenedAction,
  UpdateOtherProfileUsernameAction,
  UpdatePostPageAction,
  UpdatePostRecommendationsAction,
  UpdateSearchLoadedQueryAction,
} from '@/features/domain/navigation/navigationActions';
import {
  CloseProfilePageAction,
  UpdateIsAsksPageOpenedAction,
  UpdateIsDraftsPageOpenedAction,
  UpdateIsEditPageOpenedAction,
} from '@/features/domain/navigation/profileNavigationActions';
import {
  type NavigationRouteFields,
  NavigationRouteState,
} from '@/features/domain/navigation/states/NavigationRouteState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { ProfileNavigationRouteState } from '@/features/domain/navigation/states/ProfileNavigationRouteState';
import { ProfileNavigationState } from '@/features/domain/navigation/states/ProfileNavigationState';
import { navigationReducer } from './navigationReducer';

const route = (fields: NavigationRouteFields = {}) => new NavigationRouteState(fields);
/**
 * The tab and the home flag come after the spread, so `extra` cannot override them.
 */
const home = (tabIndex: number, extra: NavigationRouteFields = {}) =>
  route({ ...extra, tabIndex, isHomePageOpened: true });
/**
 * Takes the current route first, whereas the NavigationState constructor takes it last. The
 * history runs from oldest to newest: back from [landing, home(1)] makes home(1) current and
 * leaves [landing]. Leaving out the other arguments means no history and an untouched profile
 * navigation.
 */
const nav = (
  current: NavigationRouteState,
  previous: NavigationRouteState[] = [],
  profile = new ProfileNavigationState(),
) => new NavigationState(profile, previous, current);
/**
 * Same order as `nav`: the shown page first, then its history, oldest first.
 */
const profile = (current: ProfileNavigationRouteState, previous: ProfileNavigationRouteState[] = []) =>
  new ProfileNavigationState(previous, current);
/**
 * The flags are positional: pr(true) is the edit page, pr(false, true) drafts, pr(false, false,
 * true) asks, and pr() the profile with none of them open.
 */
const pr = (edit = false, drafts = false, asks = false) =>
  new ProfileNavigationRouteState(edit, drafts, asks);

const landing = route({ isLandingPageOpened: true });
const feed = home(0);
const post = new Post({ id: 7, liked: false, notes: 2 });
/**
 * Builds new objects on every call, so expected lists match by value and not by identity. recs(1,
 * 2) gives posts 1 and 2 by blog1 and blog2, with one picture each.
 */
const recs = (...ids: number[]) => ids.map((id) => new SimplePost(id, `blog${id}`, [`https://m/${id}.png`]));

/**
 * Applies the actions from left to right, each to the slice the previous one returned. With no
 * actions the starting slice itself comes back.
 */
function reduce(state: NavigationState, ...actions: Action[]): NavigationState {
  return actions.reduce(navigationReducer, state);
}

/**
 * One row of the table: `to` is the slice expected after all of `actions` have run on `from`, so
 * states in between are not checked.
 */
interface Case {
  /**
   * Used as the test's title, so it should tell the rows apart.
   */
  readonly name: string;
  readonly from: NavigationState;
  /**
   * Order matters in rows with several actions. In the one that closes another blog by its own
   * control, the home action has already emptied the history and selected tab 0, so the close that
   * follows finds nothing to pop and the feed stays.
   */
  readonly actions: Action[];
  /**
   * Written out in full, history included, because many rows differ in nothing but whether a route
   * was pushed or replaced.
   */
  readonly to: NavigationState;
}

/**
 * The longest profile row, traced: edit true gives the edit page over [plain]; edit false pushes,
 * giving plain over [plain, edit]; drafts pushes again, giving drafts over [plain, edit, plain];
 * back pops to plain over [plain, edit]. The drafts page then reports its own removal, but it is
 * no longer the page shown, so nothing is popped. Without the page name that last close would pop
 * once more and bring the edit page back.
 */
const cases: Case[] = [
  // Main transitions, in the reducer's order.
  {
    name: 'tab change keeps the history and every flag',
    from: nav(home(0, { isSettingsPageOpened: true, searchQuery: 'q' }), [feed]),
    actions: [new ChangeHomeTabAction(3)],
    to: nav(home(3, { isSettingsPageOpened: true, searchQuery: 'q' }), [feed]),
  },
  {
    name: 'close pops the history',
    from: nav(home(1, { isSettingsPageOpened: true }), [landing, home(1)]),
    actions: [new ClosePageAction()],
    to: nav(home(1), [landing]),
  },
  {
    name: 'replace takes the whole configuration, profile navigation included',
    from: nav(feed),
    actions: [new ReplaceNavigationStateAction(nav(home(2), [landing], profile(pr(true), [pr()])))],
    to: nav(home(2), [landing], profile(pr(true), [pr()])),
  },
  {
    name: 'return to login empties the history and keeps the profile navigation',
    from: nav(home(3, { isSettingsPageOpened: true }), [feed, home(3)], profile(pr(false, true), [pr()])),
    actions: [new ReturnToLoginPageAction()],
    to: nav(landing, [], profile(pr(false, true), [pr()])),
  },
  {
    name: 'landing false empties the history',
    from: nav(home(0, { isLandingPageOpened: true }), [landing]),
    actions: [new UpdateIsLandingPageOpenedAction(false)],
    to: nav(feed),
  },
  {
    name: 'landing true from the post screen',
    from: nav(route({ isPostOpened: true, postId: '9' }), [feed]),
    actions: [new UpdateIsLandingPageOpenedAction(true)],
    to: nav(route({ isPostOpened: true, postId: '9', isLandingPageOpened: true })),
  },
  {
    name: 'login true pushes',
    from: nav(landing),
    actions: [new UpdateIsLoginPageOpenedAction(true)],
    to: nav(route({ isLandingPageOpened: true, isLoginPageOpened: true }), [landing]),
  },
  {
    name: 'login false pushes too',
    from: nav(feed),
    actions: [new UpdateIsLoginPageOpenedAction(false)],
    to: nav(feed, [feed]),
  },
  {
    name: 'register false pushes',
    from: nav(feed, [landing]),
    actions: [new UpdateIsRegisterPageOpenedAction(false)],
    to: nav(feed, [landing, feed]),
  },
  {
    name: 'home while settings is open: empty history, tab 0, query kept',
    from: nav(home(3, { isSettingsPageOpened: true, searchQuery: 'cats' }), [home(3)]),
    actions: [new UpdateIsHomePageOpenedAction(true)],
    to: nav(home(0, { searchQuery: 'cats' })),
  },
  {
    name: 'home from the post screen takes the action’s query',
    from: nav(route({ isPostOpened: true, postId: '5', searchQuery: 'old' }), [landing]),
    actions: [new UpdateIsHomePageOpenedAction(true, 'new')],
    to: nav(home(0, { searchQuery: 'new' })),
  },
  {
    name: 'home on the landing route only (re)sets the query',
    from: nav(landing),
    actions: [new UpdateIsHomePageOpenedAction(true)],
    to: nav(landing),
  },
  {
    name: 'home on a tab route keeps tab and history',
    from: nav(home(2), [landing]),
    actions: [new UpdateIsHomePageOpenedAction(false, 'dogs')],
    to: nav(home(2, { searchQuery: 'dogs' }), [landing]),
  },
  {
    name: 'profile actions go to the profile navigation',
    from: nav(home(3)),
    actions: [new UpdateIsDraftsPageOpenedAction(true)],
    to: nav(home(3), [], profile(pr(false, true), [pr()])),
  },
  {
    name: 'opening another blog pushes base(tab) with the blog',
    from: nav(home(1, { searchQuery: 'q' }), [landing]),
    actions: [new UpdateIsOtherProfilePageOpenedAction(true, '42', 'alice')],
    to: nav(home(1, { isOtherProfilePageOpened: true, userId: '42', username: 'alice' }), [
      landing,
      home(1, { searchQuery: 'q' }),
    ]),
  },
  {
    name: 'opening another blog with an empty id keeps no id',
    from: nav(feed),
    actions: [new UpdateIsOtherProfilePageOpenedAction(true, '', 'bob')],
    to: nav(home(0, { isOtherProfilePageOpened: true, username: 'bob' }), [feed]),
  },
  {
    name: 'closing another blog gives base(tab) without shortening the history',
    from: nav(home(2, { isOtherProfilePageOpened: true, userId: '42', username: 'alice' }), [home(2)]),
    actions: [new UpdateIsOtherProfilePageOpenedAction(false, '', 'alice')],
    to: nav(home(2), [home(2)]),
  },
  {
    name: 'closing another blog keeps the search text of the route back has brought',
    from: nav(home(1, { searchQuery: 'ink' }), [home(1)]),
    actions: [new UpdateIsOtherProfilePageOpenedAction(false, '')],
    to: nav(home(1, { searchQuery: 'ink' }), [home(1)]),
  },
  {
    name: 'other blog’s user name is set, id kept when none is given',
    from: nav(home(0, { isOtherProfilePageOpened: true, userId: '42', username: 'old' }), [feed]),
    actions: [new UpdateOtherProfileUsernameAction('new')],
    to: nav(home(0, { isOtherProfilePageOpened: true, userId: '42', username: 'new' }), [feed]),
  },
  {
    name: 'other blog’s user name cleared, id replaced',
    from: nav(home(0, { isOtherProfilePageOpened: true, username: 'x' })),
    actions: [new UpdateOtherProfileUsernameAction(undefined, '43')],
    to: nav(home(0, { isOtherProfilePageOpened: true, userId: '43' })),
  },
  {
    name: 'reblog true pushes',
    from: nav(home(4)),
    actions: [new UpdateIsReblogPageOpenedAction(true)],
    to: nav(home(4, { isReblogPageOpened: true }), [home(4)]),
  },
  {
    name: 'reblog false replaces',
    from: nav(home(4, { isReblogPageOpened: true }), [home(4)]),
    actions: [new UpdateIsReblogPageOpenedAction(false)],
    to: nav(home(4), [home(4)]),
  },
  {
    name: 'followers with an empty id keep the route’s blog',
    from: nav(home(0, { isOtherProfilePageOpened: true, userId: '42' }), [feed]),
    actions: [new UpdateIsFollowersPageOpenedAction(true, '')],
    to: nav(home(0, { isFollowersPageOpened: true, userId: '42' }), [
      feed,
      home(0, { isOtherProfilePageOpened: true, userId: '42' }),
    ]),
  },
  {
    name: 'following takes the action’s id',
    from: nav(home(3, { userId: '42' })),
    actions: [new UpdateIsFollowingPageOpenedAction(true, '7')],
    to: nav(home(3, { isFollowingPageOpened: true, userId: '7' }), [home(3, { userId: '42' })]),
  },
  {
    name: 'settings true pushes',
    from: nav(home(3)),
    actions: [new UpdateIsSettingsPageOpenedAction(true)],
    to: nav(home(3, { isSettingsPageOpened: true }), [home(3)]),
  },
  {
    name: 'settings false replaces',
    from: nav(home(3, { isSettingsPageOpened: true }), [home(3)]),
    actions: [new UpdateIsSettingsPageOpenedAction(false)],
    to: nav(home(3), [home(3)]),
  },
  {
    name: 'new post true pushes',
    from: nav(home(0)),
    actions: [new UpdateIsNewPostPageOpenedAction(true)],
    to: nav(home(0, { isNewPostPageOpened: true }), [feed]),
  },
  {
    name: 'new post false replaces',
    from: nav(home(1, { isNewPostPageOpened: true }), [home(1)]),
    actions: [new UpdateIsNewPostPageOpenedAction(false)],
    to: nav(home(1), [home(1)]),
  },
  {
    name: 'dialog pushes',
    from: nav(home(4)),
    actions: [new UpdateIsDialogPageOpenedAction(true)],
    to: nav(home(4, { isDialogOpened: true }), [home(4)]),
  },
  {
    name: 'same loaded query adds no history',
    from: nav(home(1, { searchQuery: 'cats' })),
    actions: [new UpdateSearchLoadedQueryAction('cats')],
    to: nav(home(1, { searchQuery: 'cats' })),
  },
  {
    name: 'no query on a route without one adds no history',
    from: nav(home(1)),
    actions: [new UpdateSearchLoadedQueryAction()],
    to: nav(home(1)),
  },
  {
    name: 'a new loaded query pushes',
    from: nav(home(1, { searchQuery: 'cats' })),
    actions: [new UpdateSearchLoadedQueryAction('dogs')],
    to: nav(home(1, { searchQuery: 'dogs' }), [home(1, { searchQuery: 'cats' })]),
  },
  {
    name: 'post page sets the post, then clears it',
    from: nav(route({ isPostOpened: true, postId: '7' })),
    actions: [new UpdatePostPageAction(post)],
    to: nav(route({ isPostOpened: true, postId: '7', post })),
  },
  {
    name: 'post page without a post clears it',
    from: nav(route({ isPostOpened: true, post })),
    actions: [new UpdatePostPageAction()],
    to: nav(route({ isPostOpened: true })),
  },
  {
    name: 'recommendations twice with two each: four in dispatch order',
    from: nav(route({ isPostOpened: true, postId: '7' })),
    actions: [
      new UpdatePostRecommendationsAction(recs(1, 2)),
      new UpdatePostRecommendationsAction(recs(3, 4)),
    ],
    to: nav(route({ isPostOpened: true, postId: '7', recommendations: recs(1, 2, 3, 4) })),
  },

  // Profile transitions.
  {
    name: 'profile close pops',
    from: nav(home(3), [], profile(pr(false, true), [pr()])),
    actions: [new CloseProfilePageAction()],
    to: nav(home(3), [], profile(pr())),
  },
  {
    name: 'edit true then false: two entries, no flag set',
    from: nav(home(3)),
    actions: [new UpdateIsEditPageOpenedAction(true), new UpdateIsEditPageOpenedAction(false)],
    to: nav(home(3), [], profile(pr(), [pr(), pr(true)])),
  },
  {
    name: 'drafts opens whatever the value',
    from: nav(home(3)),
    actions: [new UpdateIsDraftsPageOpenedAction(false)],
    to: nav(home(3), [], profile(pr(false, true), [pr()])),
  },
  {
    name: 'asks false pushes too',
    from: nav(home(3), [], profile(pr(false, false, true), [pr()])),
    actions: [new UpdateIsAsksPageOpenedAction(false)],
    to: nav(home(3), [], profile(pr(), [pr(), pr(false, false, true)])),
  },
  {
    name: 'drafts closed by back, then its own close on removal changes nothing',
    from: nav(home(3)),
    actions: [
      new UpdateIsDraftsPageOpenedAction(true),
      new CloseProfilePageAction(),
      new CloseProfilePageAction(),
    ],
    to: nav(home(3)),
  },
  {
    // A profile save reports the edit page closed by a push, so the history still holds it.
    name: 'edit, save, drafts, back: the drafts page reporting its removal leaves the profile shown',
    from: nav(home(3)),
    actions: [
      new UpdateIsEditPageOpenedAction(true),
      new UpdateIsEditPageOpenedAction(false),
      new UpdateIsDraftsPageOpenedAction(true),
      new CloseProfilePageAction(),
      new CloseProfilePageAction('isDraftsPageOpened'),
    ],
    to: nav(home(3), [], profile(pr(), [pr(), pr(true)])),
  },
  {
    name: 'a page reporting its removal while it is still shown closes it',
    from: nav(home(3), [], profile(pr(false, true), [pr()])),
    actions: [new CloseProfilePageAction('isDraftsPageOpened')],
    to: nav(home(3), [], profile(pr())),
  },

  // Typical sequences.
  {
    name: 'sign-in from landing',
    from: new NavigationState(),
    actions: [
      new UpdateIsLoginPageOpenedAction(true),
      new UpdateIsHomePageOpenedAction(true),
      new UpdateIsLandingPageOpenedAction(false),
      new UpdateIsLoginPageOpenedAction(false),
      new UpdateIsRegisterPageOpenedAction(false),
    ],
    to: nav(feed, [feed, feed]),
  },
  {
    name: 'opening another blog and back',
    from: nav(home(2), [feed]),
    actions: [new UpdateIsOtherProfilePageOpenedAction(true, '42', 'alice'), new ClosePageAction()],
    to: nav(home(2), [feed]),
  },
  {
    name: 'closing another blog with its close control while signed in',
    from: nav(home(2), [feed]),
    actions: [
      new UpdateIsOtherProfilePageOpenedAction(true, '42'),
      new UpdateIsHomePageOpenedAction(true),
      new ClosePageAction(),
    ],
    to: nav(feed),
  },
];

// In the sign-in row of the table, the two feeds left in the history come from the last two
// actions: landing false has emptied the list, then login false and register false push one feed
// each.
describe('navigationReducer', () => {
  // Vitest fills `$name` from the row, so a failure names its case.
  it.each(cases)('$name', ({ from, actions, to }) => {
    // `toEqual` compares deeply by value and treats an undefined property like a missing one, so a
    // cleared field matches one never set. It cannot tell whether the same object was returned;
    // the next tests use `toBe` for that.
    expect(reduce(from, ...actions)).toEqual(to);
  });

  // An equal but rebuilt slice would pass the table above, so identity is checked here.
  it('leaves the slice itself in place when nothing changes', () => {
    const start = nav(feed);
    // The history is empty, so back has nowhere to go and must hand back its input.
    expect(navigationReducer(start, new ClosePageAction())).toBe(start);
    // Looks at the profile part alone; whether the slice around it is rebuilt is left open.
    expect(navigationReducer(start, new CloseProfilePageAction()).profileNavigationState).toBe(
      start.profileNavigationState,
    );
    // The loaded query equals the one in the route, so neither a push nor a copy may happen.
    const query = nav(home(1, { searchQuery: 'q' }));
    expect(navigationReducer(query, new UpdateSearchLoadedQueryAction('q'))).toBe(query);
  });

  // The slice holds the very array it was given, so a push or pop done in place would show up in
  // `history`.
  it('builds new history lists instead of changing them in place', () => {
    const history = [landing];
    const start = nav(feed, history);
    // Covers both directions: opening settings adds an entry to the history and the close takes it
    // off again.
    reduce(start, new UpdateIsSettingsPageOpenedAction(true), new ClosePageAction());
    expect(history).toEqual([landing]);
    // The starting slice must still point to its own list, not to one made along the way.
    expect(start.previousRoutes).toBe(history);
  });

  // Runs the composed reducer, because sign-out takes two steps: ReturnToLoginPageAction resets
  // the main routes, and ResetStateAction the rest.
  it('sign-out ends in the initial value', () => {
    const app = createAppReducer();
    let state = AppState.initial;
    // Opens settings and the profile's drafts page first, so that both the main history and the
    // profile navigation have something to lose.
    for (const action of [
      new UpdateIsHomePageOpenedAction(true),
      new UpdateIsLandingPageOpenedAction(false),
      new UpdateIsSettingsPageOpenedAction(true),
      new UpdateIsDraftsPageOpenedAction(true),
      new ReturnToLoginPageAction(),
    ]) {
      state = app(state, action);
    }
    expect(state.navigationState.currentRoute).toEqual(landing);
    expect(state.navigationState.previousRoutes).toEqual([]);
    // The return to login leaves the profile navigation alone, so drafts is still open at this
    // point. Without this check the reset below could pass with nothing left to reset.
    expect(state.navigationState.profileNavigationState.currentRoute.isDraftsPageOpened).toBe(true);
    // After the reset the whole slice equals a new one, profile navigation included.
    state = app(state, new ResetStateAction());
    expect(state.navigationState).toEqual(new NavigationState());
  });
});

describe('navigation records', () => {
  // Checks that these three fields survive a copy that changes others.
  it('copy-with cannot change isHomePageOpened, isPostOpened or postId', () => {
    const start = route({
      isPostOpened: true,
      postId: '3',
      isHomePageOpened: true,
      userId: 'u',
      searchQuery: 's',
    });
    // An empty Nullable clears `userId`, a filled one replaces `searchQuery`, and a field left out
    // keeps its value.
    const copy = start.copyWith({
      isLoginPageOpened: true,
      userId: new Nullable(),
      searchQuery: new Nullable('t'),
    });
    expect([copy.isHomePageOpened, copy.isPostOpened, copy.postId]).toEqual([true, true, '3']);
    expect([copy.isLoginPageOpened, copy.userId, copy.searchQuery]).toEqual([true, undefined, 't']);
    // A copy without changes must be equal by value; being the same object is not demanded.
    expect(start.copyWith({}).equals(start)).toBe(true);
  });

  it('routes compare by value, the post they hold by its id and its own props', () => {
    // The routes compared with this one build their own Post and recommendations, so a comparison
    // by reference would fail the first check.
    const a = route({ isPostOpened: true, post: new Post({ id: 1, notes: 2 }), recommendations: recs(1) });
    expect(
      a.equals(route({ isPostOpened: true, post: new Post({ id: 1, notes: 2 }), recommendations: recs(1) })),
    ).toBe(true);
    // Another post with the same counts is another post.
    expect(
      a.equals(route({ isPostOpened: true, post: new Post({ id: 9, notes: 2 }), recommendations: recs(1) })),
    ).toBe(false);
    // Same id, but 3 notes instead of 2: the id alone does not make two posts equal.
    expect(
      a.equals(route({ isPostOpened: true, post: new Post({ id: 1, notes: 3 }), recommendations: recs(1) })),
    ).toBe(false);
    // The posts match here, so the difference comes from the recommendations, 2 against 1.
    expect(
      a.equals(route({ isPostOpened: true, post: new Post({ id: 1, notes: 2 }), recommendations: recs(2) })),
    ).toBe(false);
    expect(home(0).equals(home(1))).toBe(false);
  });

  // Looks one step back and no further.
  it('derives isOtherProfilePageOpened from the current or the last previous route', () => {
    const blog = home(0, { isOtherProfilePageOpened: true });
    expect(nav(blog).isOtherProfilePageOpened).toBe(true);
    // The login route is current, but the newest history entry is the blog, so the flag holds.
    expect(nav(home(0, { isLoginPageOpened: true }), [feed, blog]).isOtherProfilePageOpened).toBe(true);
    // The same two history entries in the other order: the newest is now the feed, and the blog
    // below it does not count.
    expect(nav(feed, [blog, feed]).isOtherProfilePageOpened).toBe(false);
    // With an empty history the current route decides alone.
    expect(nav(feed).isOtherProfilePageOpened).toBe(false);
  });

  it('has the text forms of the log', () => {
    // The eight values are flags in a fixed order; this route sets two of them, and they appear as
    // the fourth (home) and the last (post). Tab, query and ids are not part of the text.
    expect(String(nav(home(0, { isPostOpened: true })))).toBe(
      'NavigationState{NavigationRouteState{false, false, false, true, false, false, false, true}, prev: []}',
    );
    expect(String(profile(pr(true)))).toBe(
      'ProfileNavigationState{previousRoutes: [], currentRoute: ProfileNavigationRouteState{isEditPageOpened: true, isDraftsPageOpened: false, isAsksPageOpened: false}}',
    );
    // A query that was not given is printed as null, not undefined.
    expect(String(new UpdateIsHomePageOpenedAction(true))).toBe('UpdateIsHomePageOpenedAction{true | null}');
    expect(String(new UpdateIsOtherProfilePageOpenedAction(true, '42', 'al'))).toBe(
      'UpdateIsOtherProfilePageOpenedAction{true | 42 | al}',
    );
    // The missing id is printed as null too, after the name.
    expect(String(new UpdateOtherProfileUsernameAction('al'))).toBe(
      'UpdateOtherProfileUsernameAction{al | null}',
    );
    expect(String(new UpdateIsFollowingPageOpenedAction(true, '7'))).toBe(
      'UpdateIsFollowingPageOpenedAction{true | 7}',
    );
    // A list is printed in brackets with the text form of its elements.
    expect(String(new UpdatePostRecommendationsAction(recs(1, 2)))).toBe(
      'UpdatePostRecommendationsAction{[SimplePost{1 by blog1}, SimplePost{2 by blog2}]}',
    );
    // The profile page actions print a name without the "Action" ending of their class, so a log
    // search for the class name misses them.
    expect(String(new UpdateIsEditPageOpenedAction(false))).toBe('UpdateIsEditPageOpened{false}');
    // Without a page there are no braces; with one, the page's flag follows the name in braces.
    expect(String(new CloseProfilePageAction())).toBe('CloseProfilePageAction');
    // This class has no text form of its own, so the one inherited from Action has to give the
    // class name.
    expect(String(new ClosePageAction())).toBe('ClosePageAction');
  });
});
