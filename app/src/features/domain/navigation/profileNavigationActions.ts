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

/** Back within the profile tab. */
export class CloseProfilePageAction extends ProfileNavigationAction {}
