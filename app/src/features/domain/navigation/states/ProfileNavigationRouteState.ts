import { propsEqual } from '@/app/store/utils/valueEquals';

/** The pages stacked over the own profile tab. Compares by value over `props`. */
export class ProfileNavigationRouteState {
  constructor(
    readonly isEditPageOpened: boolean = false,
    readonly isDraftsPageOpened: boolean = false,
    readonly isAsksPageOpened: boolean = false,
  ) {}

  copyWith(changes: {
    isEditPageOpened?: boolean;
    isDraftsPageOpened?: boolean;
    isAsksPageOpened?: boolean;
  }): ProfileNavigationRouteState {
    return new ProfileNavigationRouteState(
      changes.isEditPageOpened ?? this.isEditPageOpened,
      changes.isDraftsPageOpened ?? this.isDraftsPageOpened,
      changes.isAsksPageOpened ?? this.isAsksPageOpened,
    );
  }

  get props(): readonly unknown[] {
    return [this.isEditPageOpened, this.isDraftsPageOpened, this.isAsksPageOpened];
  }

  equals(other: ProfileNavigationRouteState): boolean {
    return propsEqual(this.props, other.props);
  }

  toString(): string {
    return `ProfileNavigationRouteState{isEditPageOpened: ${this.isEditPageOpened}, isDraftsPageOpened: ${this.isDraftsPageOpened}, isAsksPageOpened: ${this.isAsksPageOpened}}`;
  }
}
