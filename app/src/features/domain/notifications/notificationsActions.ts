import { Action } from '../../../app/Action';
import { textOf } from '../../../app/utils/textForm';
import type { PlivoraNotification } from './entities/PlivoraNotification';

export class LoadNotificationsAction extends Action {
  constructor(readonly offset: number) {
    super();
  }

  override toString(): string {
    return `LoadNotificationsAction{${this.offset}}`;
  }
}

export class UpdateNotificationsAction extends Action {
  constructor(readonly notifications?: readonly PlivoraNotification[]) {
    super();
  }

  override toString(): string {
    return `UpdateNotificationsAction{${textOf(this.notifications)}}`;
  }
}
