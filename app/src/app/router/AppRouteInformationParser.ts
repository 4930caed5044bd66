/*
 * Translates between address text and navigation state. On the way in, an address is cut to two
 * decoded segments; the first picks the screen and the second supplies an id or query, and a
 * previous route is added where back needs a target. On the way out, the flags of the current
 * route are tested in a fixed order and the first match decides the address. The parser holds no
 * state, so calls don't affect one another.
 */
import { NavigationRouteState } from '@/features/domain/navigation/states/NavigationRouteState';
import { NavigationState } from '@/features/domain/navigation/states/NavigationState';
import { Logger } from '@/infrastructure/log/Logger';

const landingRoute = () => new NavigationRouteState({ isLandingPageOpened: true });
const home = (tabIndex: number) => NavigationRouteState.base(tabIndex);

/** Whether a route is the landing route (landing flag only, every other field at its default). */
export function isLandingRoute(route: NavigationRouteState): boolean {
  // An unknown address also parses to this route, so a caller can use the check to ignore links
  // that match no screen.
  return route.equals(landingRoute());
}

/** The first and second path segments of an address; host, query and fragment are ignored. */
function segmentsOf(location: string): { s1: string; s2: string | undefined } {
  let path = location;
  try {
    // The base lets a bare path parse; an absolute address keeps its own host, which is then
    // dropped. "/post/5?ref=x#top" leaves "/post/5".
    path = new URL(location, 'http://app.invalid').pathname;
  } catch {
    // Not a parseable address: use the text as a path.
  }
  // The slice removes the empty text before the leading slash: "/post/77/comments" gives "post",
  // "77", "comments". Splitting before decoding keeps an encoded slash inside its segment.
  const parts = path.split('/').slice(1);
  const decode = (part: string | undefined) => {
    if (part === undefined) return undefined;
    try {
      return decodeURIComponent(part);
    } catch {
      // A malformed escape makes `decodeURIComponent` throw; the raw text is kept, so "/user/100%"
      // yields "100%".
      return part;
    }
  };
  // The root gives an empty `s1`, which matches the "/" case. With a trailing slash, as in
  // "/post/", `s2` is an empty string rather than undefined.
  return { s1: decode(parts[0]) ?? '', s2: decode(parts[1]) };
}

/**
 * Maps screen addresses to navigation states and back. Only the first two path segments
 * count ("/profile/edit" is "/profile", "/post/77/comments" is "/post/77").
 */
export class AppRouteInformationParser {
  parseRouteInformation(location: string): Promise<NavigationState> {
    return Promise.resolve(this.parse(location));
  }

  /** The synchronous form of `parseRouteInformation`. */
  parse(location: string): NavigationState {
    const { s1, s2 } = segmentsOf(location);
    // `previous` is the history beneath the screen; an empty list means there is no earlier route
    // to return to.
    const state = (current: NavigationRouteState, previous: readonly NavigationRouteState[]) =>
      new NavigationState(undefined, previous, current);
    switch (`/${s1}`) {
      case '/settings':
        return state(new NavigationRouteState({ isSettingsPageOpened: true }), [home(0)]);
      case '/login':
        return state(new NavigationRouteState({ isLoginPageOpened: true }), [landingRoute()]);
      case '/register':
        return state(new NavigationRouteState({ isRegisterPageOpened: true }), [landingRoute()]);
      case '/post':
        return state(new NavigationRouteState({ isPostOpened: true, postId: s2 }), [home(0)]);
      case '/user':
        return state(new NavigationRouteState({ isOtherProfilePageOpened: true, userId: s2 }), [home(0)]);
      case '/reblog':
        // Reblog is a flag on top of home tab 2, not a separate screen flag, which matters for the
        // order of tests in `restoreRouteInformation`.
        return state(
          new NavigationRouteState({ isHomePageOpened: true, tabIndex: 2, isReblogPageOpened: true }),
          [home(0)],
        );
      case '/create':
        return state(new NavigationRouteState({ isNewPostPageOpened: true }), [home(0)]);
      case '/search':
        Logger.debug(`Found search navstate by URL: ${s2 ?? 'null'}`);
        return state(new NavigationRouteState({ isHomePageOpened: true, tabIndex: 1, searchQuery: s2 }), []);
      case '/alerts':
        return state(new NavigationRouteState({ isHomePageOpened: true, tabIndex: 2 }), []);
      case '/profile':
        return state(new NavigationRouteState({ isHomePageOpened: true, tabIndex: 3 }), []);
      case '/chats':
        return state(new NavigationRouteState({ isHomePageOpened: true, tabIndex: 4 }), []);
      case '/followers':
        return state(new NavigationRouteState({ isFollowersPageOpened: true, userId: s2 }), [home(0)]);
      case '/following':
        return state(new NavigationRouteState({ isFollowingPageOpened: true, userId: s2 }), [home(0)]);
      case '/':
        return state(new NavigationRouteState({ isHomePageOpened: true }), []);
      default:
        Logger.debug(`Returning initial state for (/${s1})`);
        // Unknown first segments end here, and so does "/landing", which has no case of its own.
        return state(landingRoute(), []);
    }
  }

  /** The address of a navigation state, from its current route alone. */
  restoreRouteInformation(configuration: NavigationState): string {
    const route = configuration.currentRoute;
    // Encoding keeps the value in one segment: "a/b" becomes "a%2Fb", and `segmentsOf` restores it
    // whole. An empty value adds no trailing slash.
    const withSegment = (path: string, segment: string | undefined) =>
      segment !== undefined && segment !== '' ? `${path}/${encodeURIComponent(segment)}` : path;
    // Several flags can be set at once, so the order of these tests is the precedence. Reblog in
    // particular must come before the home check, because its route sets the home flag too.
    if (route.isPostOpened) return withSegment('/post', route.postId);
    if (route.isLoginPageOpened) return '/login';
    if (route.isRegisterPageOpened) return '/register';
    if (route.isSettingsPageOpened) return '/settings';
    if (route.isReblogPageOpened) return '/reblog';
    if (route.isNewPostPageOpened) return '/create';
    // `||` lets an empty username fall through to the id. Whichever is written, parsing the
    // address puts it in `userId`.
    if (route.isOtherProfilePageOpened) return withSegment('/user', route.username || route.userId);
    if (route.isFollowersPageOpened) return withSegment('/followers', route.userId);
    if (route.isFollowingPageOpened) return withSegment('/following', route.userId);
    if (route.isHomePageOpened) {
      switch (route.tabIndex) {
        case 1:
          if (route.searchQuery !== undefined && route.searchQuery !== '') {
            Logger.debug(`Found search URL by navstate: ${route.searchQuery}`);
          }
          return withSegment('/search', route.searchQuery);
        case 2:
          return '/alerts';
        case 3:
          return '/profile';
        case 4:
          return '/chats';
        // Covers tab 0 and any index without an address of its own.
        default:
          return '/';
      }
    }
    // Landing shares "/" with home, so parsing this address again gives home, not landing.
    return '/';
  }
}
