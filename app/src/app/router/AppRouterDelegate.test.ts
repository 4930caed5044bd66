/*
 * Checks how route flags become a page stack and how that stack reacts to system back, removed
 * pages, leave guards and new addresses. The tests run against a real `Store` with the app's
 * reducer, so an action changes the route that the next delegate call reads. A small middleware
 * notes the class name of each dispatched action, and the tests compare that list, the page keys
 * or the captured log lines. Setup actions are noted as well, so a test that checks the list after
 * its own setup empties it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import {
  ChangeHomeTabAction,
  ReplaceNavigationStateAction,
  UpdateIsFollowersPageOpenedAction,
  UpdateIsNewPostPageOpenedAction,
  UpdateIsOtherProfilePageOpenedAction,
  UpdateIsSettingsPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { UpdateIsDraftsPageOpenedAction } from '@/features/domain/navigation/profileNavigationActions';
import { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { UpdateUserAction } from '@/features/domain/user/userActions';
import { User } from '@/features/domain/user/entities/User';
import { Logger } from '@/infrastructure/log/Logger';
import type { Action } from '@/app/store/Action';
import { createAppReducer } from '@/app/AppReducer';
import { AppState } from '@/app/AppState';
import { Store } from '@/app/store/Store';
import { AppRouteInformationParser } from './AppRouteInformationParser';
import { AppRouterDelegate, pagesFor } from './AppRouterDelegate';
import { handleAppLink } from './AppLinkHandler';

let lines: string[];
let store: Store<AppState>;
let dispatched: string[];
let delegate: AppRouterDelegate;

const parser = new AppRouteInformationParser();
/**
 * Reads the store at each call, so it follows the route of the moment and the new store that each
 * test gets.
 */
const keys = () => pagesFor(store.state.navigationState.currentRoute).map((page) => page.key);

beforeEach(() => {
  lines = [];
  dispatched = [];
  lines = LogCapture.install().lines;
  store = new Store(
    createAppReducer(),
    [
      () => (next) => (action: Action) => {
        // Noted before `next`, so the list holds actions in the order they enter the chain.
        dispatched.push(action.constructor.name);
        next(action);
      },
    ],
    AppState.initial,
  );
  // A new delegate per test, so a leave guard set in one test cannot hold a page in another.
  delegate = new AppRouterDelegate(store);
  // Start on the home screen of tab 0, as after an address.
  store.dispatch(new ReplaceNavigationStateAction(parser.parse('/')));
  // The middleware looks the variable up when an action arrives, so from here on it fills this new
  // array and the start address is not counted.
  dispatched = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  Logger.resetForTests();
});

describe('the main page stack', () => {
  it('is the bare home page when no flag is set, and every flagged page in order otherwise', () => {
    expect(pagesFor(new NavigationRouteState())).toEqual([{ key: 'home', wrapped: false }]);
    expect(
      pagesFor(new NavigationRouteState({ isLandingPageOpened: true, isLoginPageOpened: true })),
    ).toEqual([
      { key: 'landing', wrapped: false },
      { key: 'login', wrapped: true },
    ]);
    // The flags are given out of order on purpose: the result follows `mainPages`, where home
    // comes before the other blog and the post comes last.
    expect(
      pagesFor(
        new NavigationRouteState({
          isPostOpened: true,
          isHomePageOpened: true,
          isOtherProfilePageOpened: true,
        }),
      ).map((page) => page.key),
    ).toEqual(['home', 'other_profile', 'post']);
  });
});

describe('system back', () => {
  // The tab is part of the route, so going back to the previous route must restore tab 2 and not
  // just drop the settings page.
  it('closes settings opened from tab 2 and comes back to tab 2', async () => {
    store.dispatch(new ChangeHomeTabAction(2));
    store.dispatch(new UpdateIsSettingsPageOpenedAction(true));
    expect(keys()).toEqual(['home', 'settings']);

    expect(await delegate.popRoute()).toBe(true);
    expect(keys()).toEqual(['home']);
    expect(store.state.navigationState.currentRoute.tabIndex).toBe(2);
  });

  it('does nothing on the home screen of tab 0, and still reports the back as handled', async () => {
    expect(await delegate.popRoute()).toBe(true);
    expect(dispatched).toEqual([]);
  });

  it('closes the drafts page on tab 3 and leaves the main route alone', async () => {
    // The profile stack answers to back only while tab 3 is current and none of the main stack's
    // closing flags is set.
    store.dispatch(new ChangeHomeTabAction(3));
    store.dispatch(new UpdateIsDraftsPageOpenedAction(true));
    const route = store.state.navigationState.currentRoute;
    dispatched = [];

    await delegate.popRoute();
    expect(dispatched).toEqual(['CloseProfilePageAction']);
    expect(store.state.navigationState.profileNavigationState.currentRoute.isDraftsPageOpened).toBe(false);
    // Compared by value with the route taken before the back: only the profile tab's own route may
    // change.
    expect(store.state.navigationState.currentRoute.equals(route)).toBe(true);
  });
});

describe('leaving pages', () => {
  it('keeps the other blog while its followers list is on top, and closes it when the blog itself goes', async () => {
    store.dispatch(new UpdateIsOtherProfilePageOpenedAction(true, '5', 'ann'));
    store.dispatch(new UpdateIsFollowersPageOpenedAction(true, '5'));
    dispatched = [];

    await delegate.popRoute(); // the followers list goes
    // Called by hand here; in the running app `AppRouter` reports a key once it has gone from the
    // rendered pages.
    delegate.onPageRemoved('followers');
    // The one entry comes from `popRoute`; removing the followers list adds nothing because the
    // other blog is still open.
    expect(dispatched).toEqual(['ClosePageAction']);
    expect(keys()).toContain('other_profile');

    await delegate.popRoute(); // now the blog goes
    delegate.onPageRemoved('other_profile');
    // The second `ClosePageAction` is the back itself, and the four actions after it come from
    // `onPageRemoved`, which clears the other blog's flag, posts, stats and SEO data.
    expect(dispatched).toEqual([
      'ClosePageAction',
      'ClosePageAction',
      'UpdateIsOtherProfilePageOpenedAction',
      'UpdateOtherProfilePostsAction',
      'UpdateOtherProfileStatsAction',
      'ResetSEOAction',
    ]);
    expect(lines).toContain('[debug] Closing other profile page');
  });
});

describe('a page that guards its leaving', () => {
  // Opens the new-post page with a guard that holds it. Each time it holds, the guard keeps the
  // `leave` it was given in `asked`, so a test can count the requests and later go on with one;
  // after `letGo` it returns false and keeps nothing.
  function openNewPost() {
    store.dispatch(new UpdateIsNewPostPageOpenedAction(true));
    const asked: (() => void)[] = [];
    let holds = true;
    const remove = delegate.setLeaveGuard('new_post', (leave) => {
      if (holds) asked.push(leave);
      return holds;
    });
    dispatched = [];
    return { asked, remove, letGo: () => (holds = false) };
  }

  it('is asked on system back and stays until the guard goes on', async () => {
    const { asked } = openNewPost();
    expect(await delegate.popRoute()).toBe(true);
    expect(keys()).toEqual(['home', 'new_post']);
    // The back counts as handled although nothing was dispatched, since the guard held before
    // `leave` ran.
    expect(dispatched).toEqual([]);
    expect(asked).toHaveLength(1);
    // Running the kept `leave` dispatches the close directly. The guard would still hold, but it
    // is not asked a second time.
    asked[0]!();
    expect(keys()).toEqual(['home']);
  });

  it('is asked before an address that no longer shows it, not before one that does', () => {
    const { asked } = openNewPost();
    // Without a user `/settings` would be refused before any guard is asked, so the test signs in
    // first.
    store.dispatch(new UpdateUserAction(new User('t', 1, 'demo', 1)));
    dispatched = [];
    delegate.setNewRoutePath(parser.parse('/settings'));
    expect(asked).toHaveLength(1);
    expect(keys()).toEqual(['home', 'new_post']);
    // The route of `/create` still shows the new-post page, so the guard is passed over and the
    // address replaces the state at once.
    delegate.setNewRoutePath(parser.parse('/create'));
    expect(asked).toHaveLength(1);
    expect(dispatched).toEqual(['ReplaceNavigationStateAction']);
  });

  it('lets the page go when the guard does not hold, or once it is removed', async () => {
    const { asked, letGo, remove } = openNewPost();
    letGo();
    await delegate.popRoute();
    expect(keys()).toEqual(['home']);

    store.dispatch(new UpdateIsNewPostPageOpenedAction(true));
    letGo();
    remove();
    await delegate.popRoute();
    expect(keys()).toEqual(['home']);
    expect(asked).toEqual([]);
  });

  it('is not asked when another page closes', async () => {
    const { asked } = openNewPost();
    // Settings lies over the new-post page, and the route that back returns to still has the
    // new-post flag, so that page is not being left.
    store.dispatch(new UpdateIsSettingsPageOpenedAction(true));
    await delegate.popRoute();
    expect(asked).toEqual([]);
    expect(keys()).toEqual(['home', 'new_post']);
  });
});

describe('new addresses', () => {
  it('ignores the landing address, accepts others when signed in, refuses them signed out', () => {
    delegate.setNewRoutePath(parser.parse('/landing'));
    delegate.setNewRoutePath(parser.parse('/settings'));
    expect(dispatched).toEqual([]);
    // The landing address logs one line; the settings address logs its path and then its refusal,
    // which starts with the same words: 1 + 2 = 3.
    expect(lines.filter((line) => line.startsWith('[debug] New Path Setting'))).toHaveLength(3);

    // Signing in and up happen signed out, so their screens' addresses are accepted.
    delegate.setNewRoutePath(parser.parse('/register'));
    expect(dispatched).toEqual(['ReplaceNavigationStateAction']);
    expect(store.state.navigationState).toBeInstanceOf(NavigationState);
    expect(store.state.navigationState.currentRoute.isRegisterPageOpened).toBe(true);
  });

  // Every address of the route table, signed out: the browser's address may open only the
  // sign-in and sign-up screens; a link from outside may also open a post or another blog.
  const signedOut: readonly (readonly [address: string, byAddress: boolean, byLink: boolean])[] = [
    ['/login', true, true],
    ['/register', true, true],
    ['/post/5', false, true],
    ['/user/ann', false, true],
    ['/settings', false, false],
    ['/reblog', false, false],
    ['/create', false, false],
    ['/search/cats', false, false],
    ['/alerts', false, false],
    ['/profile', false, false],
    ['/chats', false, false],
    ['/followers/5', false, false],
    ['/following/5', false, false],
    ['/', false, false],
    ['/landing', false, false],
    ['/nowhere', false, false],
  ];

  it.each(signedOut)('signed out, %s: accepted as an address %s, as a link %s', (address, byAddress, byLink) => {
    const before = store.state.navigationState;
    delegate.setNewRoutePath(parser.parse(address));
    expect(dispatched).toEqual(byAddress ? ['ReplaceNavigationStateAction'] : []);
    // The same object, not just an equal one: a refused address must not reach the reducer at all.
    if (!byAddress) expect(store.state.navigationState).toBe(before);

    // Emptied between the two halves, so an accepted address is not counted again for the link.
    // The link then starts from whatever state the address left.
    dispatched = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    handleAppLink(`https://site.example${address}`, parser, store);
    expect(dispatched).toEqual(byLink ? ['ReplaceNavigationStateAction'] : []);
  });

  it('signed in, accepts every address of the table but the landing one', () => {
    store.dispatch(new UpdateUserAction(new User('t', 1, 'demo', 1)));
    dispatched = [];
    for (const [address] of signedOut.filter(([address]) => address !== '/landing' && address !== '/nowhere'))
      delegate.setNewRoutePath(parser.parse(address));
    // Of the 16 rows, `/landing` and `/nowhere` are filtered out above, so 14 addresses must each
    // give exactly one action. `/nowhere` is not tried here, so this test says nothing about it.
    expect(dispatched).toHaveLength(signedOut.length - 2);
  });
});
