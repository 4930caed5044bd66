import { textOf } from '@/app/store/utils/textForm';
import { ProfileNavigationRouteState } from './ProfileNavigationRouteState';

/** The nested navigation of the own profile tab: its history (oldest first) and current route. */
export class ProfileNavigationState {
  constructor(
    readonly previousRoutes: readonly ProfileNavigationRouteState[] = [],
    readonly currentRoute: ProfileNavigationRouteState = new ProfileNavigationRouteState(),
  ) {}

  copyWith(changes: {
    previousRoutes?: readonly ProfileNavigationRouteState[];
    currentRoute?: ProfileNavigationRouteState;
  }): ProfileNavigationState {
    return new ProfileNavigationState(
      changes.previousRoutes ?? this.previousRoutes,
      changes.currentRoute ?? this.currentRoute,
    );
  }

  toString(): string {
    return `ProfileNavigationState{previousRoutes: ${textOf(this.previousRoutes)}, currentRoute: ${this.currentRoute.toString()}}`;
  }
}
