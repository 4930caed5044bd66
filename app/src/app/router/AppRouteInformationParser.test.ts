/*
 * Checks the route parser in both directions with tables of addresses and route fields. The first
 * group turns addresses into a current route plus the routes beneath it, and also checks the debug
 * lines; the second turns a current route back into an address, then sends some addresses through
 * both steps. One parser serves all the tests, while the log capture is installed anew before each
 * and the logger reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogCapture } from '@/testing/LogCapture';
import {
  NavigationRouteState,
  type NavigationRouteFields,
} from '@/features/domain/navigation/states/NavigationRouteState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { Logger } from '@/infrastructure/log/Logger';
import { AppRouteInformationParser, isLandingRoute } from './AppRouteInformationParser';

const parser = new AppRouteInformationParser();
/**
 * The route expected beneath screens that open on top of home, so that going back has somewhere to
 * lead.
 */
const home0 = NavigationRouteState.base(0);
const landing = new NavigationRouteState({ isLandingPageOpened: true });
const route = (fields: NavigationRouteFields) => new NavigationRouteState(fields);

let lines: string[];

beforeEach(() => {
  lines = LogCapture.install().lines;
});

afterEach(() => {
  Logger.resetForTests();
});

describe('address → navigation state', () => {
  // Each row holds the address, the fields set on the current route and the expected previous
  // routes. Home tabs expect an empty history, sign-in and sign-up expect landing, and detail
  // screens expect home.
  it.each<[string, NavigationRouteFields, NavigationRouteState[]]>([
    ['/settings', { isSettingsPageOpened: true }, [home0]],
    ['/login', { isLoginPageOpened: true }, [landing]],
    ['/register', { isRegisterPageOpened: true }, [landing]],
    ['/post/77', { isPostOpened: true, postId: '77' }, [home0]],
    ['/post/77/comments', { isPostOpened: true, postId: '77' }, [home0]],
    ['/post', { isPostOpened: true }, [home0]],
    ['/user/ann', { isOtherProfilePageOpened: true, userId: 'ann' }, [home0]],
    ['/reblog', { isHomePageOpened: true, tabIndex: 2, isReblogPageOpened: true }, [home0]],
    ['/create', { isNewPostPageOpened: true }, [home0]],
    ['/search/cats', { isHomePageOpened: true, tabIndex: 1, searchQuery: 'cats' }, []],
    ['/search', { isHomePageOpened: true, tabIndex: 1 }, []],
    ['/search/black%20cats', { isHomePageOpened: true, tabIndex: 1, searchQuery: 'black cats' }, []],
    ['/alerts', { isHomePageOpened: true, tabIndex: 2 }, []],
    ['/profile/edit', { isHomePageOpened: true, tabIndex: 3 }, []],
    ['/chats', { isHomePageOpened: true, tabIndex: 4 }, []],
    ['/followers/12', { isFollowersPageOpened: true, userId: '12' }, [home0]],
    ['/following/12', { isFollowingPageOpened: true, userId: '12' }, [home0]],
    ['/', { isHomePageOpened: true }, []],
    ['https://plivora.example/post/5?ref=x#top', { isPostOpened: true, postId: '5' }, [home0]],
    ['/landing', { isLandingPageOpened: true }, []],
  ])('%s', async (address, current, previous) => {
    const state = await parser.parseRouteInformation(address);
    expect(state.currentRoute.equals(route(current))).toBe(true);
    // Comparing `props` checks the number, order and content of the previous routes together.
    expect(state.previousRoutes.map((item) => item.props)).toEqual(previous.map((item) => item.props));
    expect(state.profileNavigationState.previousRoutes).toEqual([]);
  });

  it('gives the landing state for an unknown address, with a debug line', async () => {
    const state = await parser.parseRouteInformation('/nowhere');
    expect(isLandingRoute(state.currentRoute)).toBe(true);
    // Matching the whole array also proves that nothing else was logged.
    expect(lines).toEqual(['[debug] Returning initial state for (/nowhere)']);
  });

  it('logs the query it found in a search address', () => {
    parser.parse('/search/cats');
    expect(lines).toEqual(['[debug] Found search navstate by URL: cats']);
  });
});

describe('navigation state → address', () => {
  // The history stays empty because the address depends on the current route alone.
  const at = (fields: NavigationRouteFields) => new NavigationState(undefined, [], route(fields));

  // Rows with several flags pin the precedence: post wins over login, login over register, and
  // settings or reblog over the home tab. An empty id or query gives the bare path, and an unknown
  // tab such as 9 falls back to "/".
  it.each<[NavigationRouteFields, string]>([
    [{ isPostOpened: true, postId: '77', isLoginPageOpened: true }, '/post/77'],
    [{ isPostOpened: true }, '/post'],
    [{ isLoginPageOpened: true, isRegisterPageOpened: true }, '/login'],
    [{ isRegisterPageOpened: true }, '/register'],
    [{ isSettingsPageOpened: true, isHomePageOpened: true, tabIndex: 2 }, '/settings'],
    [{ isReblogPageOpened: true, isHomePageOpened: true, tabIndex: 2 }, '/reblog'],
    [{ isNewPostPageOpened: true }, '/create'],
    [{ isOtherProfilePageOpened: true, username: 'ann', userId: '5' }, '/user/ann'],
    [{ isOtherProfilePageOpened: true, userId: '5' }, '/user/5'],
    [{ isOtherProfilePageOpened: true }, '/user'],
    [{ isFollowersPageOpened: true, userId: '12' }, '/followers/12'],
    [{ isFollowersPageOpened: true, userId: '' }, '/followers'],
    [{ isFollowingPageOpened: true, userId: '12' }, '/following/12'],
    [{ isHomePageOpened: true }, '/'],
    [{ isHomePageOpened: true, tabIndex: 1, searchQuery: 'cats' }, '/search/cats'],
    [{ isHomePageOpened: true, tabIndex: 1, searchQuery: '' }, '/search'],
    [{ isHomePageOpened: true, tabIndex: 1, searchQuery: 'black cats' }, '/search/black%20cats'],
    [{ isHomePageOpened: true, tabIndex: 2 }, '/alerts'],
    [{ isHomePageOpened: true, tabIndex: 3 }, '/profile'],
    [{ isHomePageOpened: true, tabIndex: 4, isDialogOpened: true }, '/chats'],
    [{ isHomePageOpened: true, tabIndex: 9 }, '/'],
    [{ isLandingPageOpened: true }, '/'],
  ])('%j → %s', (fields, address) => {
    expect(parser.restoreRouteInformation(at(fields))).toBe(address);
  });

  it('round-trips the addresses it produces', () => {
    // Not every address survives the trip: "/landing" comes back as "/", and "/profile/edit" as
    // "/profile". "/reblog" does only because its flag is tested before home tab 2, which would
    // give "/alerts".
    for (const address of ['/search/cats', '/post/3', '/user/ann', '/alerts', '/reblog', '/followers/4']) {
      expect(parser.restoreRouteInformation(parser.parse(address))).toBe(address);
    }
  });
});
