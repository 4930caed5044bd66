import { Action } from '@/app/store/Action';

/** Common base of the actions of the profile tab's own navigation. */
export abstract class ProfileNavigationAction extends Action {}

export class UpdateIsEditPageOpenedAction extends ProfileNavigationAction {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsEditPageOpened{${this.isOpened}}`;
  }
}

/** Every sender opens the drafts screen; the value is not consulted. */
export class UpdateIsDraftsPageOpenedAction extends ProfileNavigationAction {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsDraftsPageOpened{${this.isOpened}}`;
  }
}

export class UpdateIsAsksPageOpenedAction extends ProfileNavigationAction {
  constructor(readonly isOpened: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateIsAsksPageOpened{${this.isOpened}}`;
  }
}

/** A page of the profile tab, by the route flag that shows it. */
export type ProfilePageFlag = 'isEditPageOpened' | 'isDraftsPageOpened' | 'isAsksPageOpened';

/**
 * Back within the profile tab. A page that reports its own removal names itself in `page`: the
 * back then happens only while that page is still the one shown, so a page that back (or its
 * own control) has already closed does not close the one below it as well.
 */
export class CloseProfilePageAction extends ProfileNavigationAction {
  constructor(readonly page?: ProfilePageFlag) {
    super();
  }

  override toString(): string {
    return this.page === undefined ? 'CloseProfilePageAction' : `CloseProfilePageAction{${this.page}}`;
  }
}
