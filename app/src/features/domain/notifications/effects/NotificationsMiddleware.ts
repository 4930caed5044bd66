/*
 * Turns a request for a page of notifications into the actions that change the list or report a
 * failure. The effect asks the repository for the page at the action's offset, then yields either
 * one update carrying the complete new list or one toast.
 */
import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import { Logger } from '@/infrastructure/log/Logger';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import type { INotificationsRepository } from '@/features/domain/notifications/interfaces/INotificationsRepository';
import {
  LoadNotificationsAction,
  UpdateNotificationsAction,
} from '@/features/domain/notifications/notificationsActions';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';

/** The notifications effect: the first page replaces the list, later pages are appended whole. */
export class NotificationsMiddleware extends FeatureMiddleware<AppState> {
  constructor(private readonly notificationsRepository: INotificationsRepository) {
    super();
  }

  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(
        LoadNotificationsAction,
        (action, store) => this._loadNotifications(action, store),
        whileSameAccount,
      ),
    ];
  }

  /**
   * The current list is read from the store after the repository has answered, so a page is added
   * to the list as it stands then, not as it stood at the request.
   */
  private async *_loadNotifications(
    action: LoadNotificationsAction,
    store: StoreView<AppState>,
  ): AsyncGenerator<Action> {
    const response = await this.notificationsRepository.getNotifications(action.offset);
    // A failure ends the generator without an update, so the entries already listed stay.
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load notifications: ${response.failure.toString()}`);
      yield new ShowToastAction(new ToastConfig('Failed to load notifications'));
      return;
    }
    // A success without a result counts as an empty page: at offset 0 it leaves an empty list, not
    // undefined.
    const loaded = response.result ?? [];
    if (action.offset <= 0) {
      yield new UpdateNotificationsAction(loaded);
    } else {
      // Entries already listed are appended again: the service pages by offset, not by id.
      yield new UpdateNotificationsAction([
        ...(store.state.notificationsState.notifications ?? []),
        ...loaded,
      ]);
    }
  }
}
