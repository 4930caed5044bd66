/*
 * Carries the request for a page, by offset, and the complete list that replaces the stored one.
 */
import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { PlivoraNotification } from '@/features/domain/notifications/entities/PlivoraNotification';

export class LoadNotificationsAction extends Action {
  constructor(readonly offset: number) {
    super();
  }

  override toString(): string {
    return `LoadNotificationsAction{${this.offset}}`;
  }
}

export class UpdateNotificationsAction extends Action {
  /**
   * Leaving the list out clears it to undefined, which differs from passing an empty array.
   */
  constructor(readonly notifications?: readonly PlivoraNotification[]) {
    super();
  }

  override toString(): string {
    return `UpdateNotificationsAction{${textOf(this.notifications)}}`;
  }
}
