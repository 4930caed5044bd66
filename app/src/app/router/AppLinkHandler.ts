import { ReplaceNavigationStateAction } from '@/features/domain/navigation/navigationActions';
import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { type AppRouteInformationParser, isLandingRoute } from './AppRouteInformationParser';

interface StoreLike {
  getState(): AppState;
  dispatch(action: Action): unknown;
}

/**
 * Opens an incoming app link through the route parser. Signed in, any screen may open; signed
 * out, only what a visitor may see: a post, another blog, and the sign-in and sign-up screens.
 */
export function handleAppLink(link: string, parser: AppRouteInformationParser, store: StoreLike): void {
  console.log(`✨ onAppLink: ${link}`);
  const state = parser.parse(link);
  const route = state.currentRoute;
  if (isLandingRoute(route)) return;
  console.log(`✨ onAppLink state: ${route.toString()}`);
  const allowed =
    store.getState().userState.user !== undefined ||
    route.isPostOpened ||
    route.isOtherProfilePageOpened ||
    route.isLoginPageOpened ||
    route.isRegisterPageOpened;
  if (allowed) store.dispatch(new ReplaceNavigationStateAction(state));
  else console.log('✨ onAppLink denial: user not authorized');
}
