import { recordOf, withDefault } from '@/app/store/utils/recordOf';
import { textOf } from '@/app/store/utils/textForm';
import { NavigationRouteState } from './NavigationRouteState';
import { ProfileNavigationState } from './ProfileNavigationState';

/**
 * The navigation slice: the current route, the history of previous routes (oldest first) and
 * the profile tab's own navigation. Built without arguments it is the initial value: the
 * landing screen with no history.
 */
export class NavigationState extends recordOf([
  ['profileNavigationState', withDefault(new ProfileNavigationState())],
  ['previousRoutes', withDefault<readonly NavigationRouteState[]>([])],
  ['currentRoute', withDefault(new NavigationRouteState({ isLandingPageOpened: true }))],
]) {
  /** The other blog's screen is open on the current route, or else on the last previous one. */
  get isOtherProfilePageOpened(): boolean {
    return (
      this.currentRoute.isOtherProfilePageOpened ||
      (this.previousRoutes.at(-1)?.isOtherProfilePageOpened ?? false)
    );
  }

  override toString(): string {
    return `NavigationState{${this.currentRoute.toString()}, prev: ${textOf(this.previousRoutes)}}`;
  }
}
