import { recordOf, withDefault } from '@/app/store/utils/recordOf';

/** The pages stacked over the own profile tab. Compares by value over `props`. */
export class ProfileNavigationRouteState extends recordOf([
  ['isEditPageOpened', withDefault(false)],
  ['isDraftsPageOpened', withDefault(false)],
  ['isAsksPageOpened', withDefault(false)],
]) {
  equals(other: ProfileNavigationRouteState): boolean {
    return this.sameProps(other);
  }

  override toString(): string {
    return `ProfileNavigationRouteState{isEditPageOpened: ${this.isEditPageOpened}, isDraftsPageOpened: ${this.isDraftsPageOpened}, isAsksPageOpened: ${this.isAsksPageOpened}}`;
  }
}
