import { recordOf, withDefault } from '@/app/store/utils/recordOf';
import { textOf } from '@/app/store/utils/textForm';
import { ProfileNavigationRouteState } from './ProfileNavigationRouteState';

/** The nested navigation of the own profile tab: its history (oldest first) and current route. */
export class ProfileNavigationState extends recordOf([
  ['previousRoutes', withDefault<readonly ProfileNavigationRouteState[]>([])],
  ['currentRoute', withDefault(new ProfileNavigationRouteState())],
]) {
  override toString(): string {
    return `ProfileNavigationState{previousRoutes: ${textOf(this.previousRoutes)}, currentRoute: ${this.currentRoute.toString()}}`;
  }
}
