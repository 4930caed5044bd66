/*
 * Turns dispatched user actions into service calls, storage writes and follow-up actions. Each
 * effect is an async generator: it awaits the repository, then yields the actions that change
 * state, move between screens or show a toast. Yielding UpdateUserAction or UpdateSavedUsersAction
 * does more than change state, because effects here also write those accounts to the record store.
 * The reload waits for the latest of those account writes through a shared promise. Sign-out and
 * account deletion share one storage wipe and tell other tabs through the session channel, while
 * logouts the service did not accept are left to PendingLogouts.
 */
import type { Action } from '@/app/store/Action';
import type { AppState } from '@/app/AppState';
import { effect, type Effect } from '@/app/store/Effect';
import { FeatureMiddleware } from '@/app/store/FeatureMiddleware';
import type { StoreView } from '@/app/store/Store';
import { appendNewById } from '@/app/store/utils/appendNewById';
import { Logger } from '@/infrastructure/log/Logger';
import type { CredentialStorage } from '@/infrastructure/platform/CredentialStorage';
import type { PreferenceStore } from '@/infrastructure/platform/PreferenceStore';
import { ResetStateAction } from '@/features/domain/app/appActions';
import { PendingLogouts } from '@/features/domain/user/PendingLogouts';
import { type SessionChannel, silentSessionChannel } from '@/infrastructure/platform/SessionChannel';
import { LoadPostsAction, UpdatePostsAction } from '@/features/domain/feed/feedListActions';
import { LoadFollowingAction } from '@/features/domain/followers/followersActions';
import { GetThreadsAction, UpdateThreadsAction } from '@/features/domain/messages/messagesActions';
import {
  ReturnToLoginPageAction,
  UpdateIsHomePageOpenedAction,
  UpdateIsLandingPageOpenedAction,
  UpdateIsLoginPageOpenedAction,
  UpdateIsRegisterPageOpenedAction,
} from '@/features/domain/navigation/navigationActions';
import { UpdateIsEditPageOpenedAction } from '@/features/domain/navigation/profileNavigationActions';
import {
  LoadNotificationsAction,
  UpdateNotificationsAction,
} from '@/features/domain/notifications/notificationsActions';
import { ToastConfig } from '@/features/domain/toast/entities/ToastConfig';
import { ShowToastAction } from '@/features/domain/toast/toastActions';
import type { IUserRecordStore } from '@/features/domain/user/interfaces/IUserRecordStore';
import type { IUserRepository, ProfileUpdate } from '@/features/domain/user/interfaces/IUserRepository';
import { UpdateOtherProfileStatsAction } from '@/features/domain/user/otherProfileActions';
import {
  BlockAction,
  ChangeNotificationsSettingsAction,
  CreateAskAction,
  DeleteAccountAction,
  FollowAction,
  LoadUserAsksAction,
  LoadUserBlogStatsAction,
  LoadUserPostsAction,
  LoadUserStatsAction,
  ReloadDataAction,
  SaveProfileUpdateAction,
  SignInAction,
  SignOutAction,
  SignedOutElsewhereAction,
  SignUpAction,
  UpdateHideNSFWAction,
  UpdateSavedUsersAction,
  UpdateUserAction,
  UpdateUserAsksAction,
  UpdateUserEmailAction,
  UpdateUserPasswordAction,
  UpdateUserPostsAction,
  UpdateUserPostsLoadingAction,
} from '@/features/domain/user/userActions';
import { toastUnlessOffline } from '@/features/domain/feed/toastUnlessOffline';
import { whileSameAccount } from '@/features/domain/user/whileSameAccount';

/**
 * Used both by the reload and by the own-posts effect, so a caller that pages further should move
 * its offset in steps of 50.
 */
const userPostsPageSize = 50;
const feedPageSize = 60;

function toast(text: string): ShowToastAction {
  return new ShowToastAction(new ToastConfig(text));
}

function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * The session effects: sign-in and sign-up, the signed-in and saved accounts in the preference
 * store (tokens in the credential storage), account reload, sign-out and deletion, the own
 * blog's posts, asks and statistics, profile and settings changes, asks, follows and blocks.
 */
export class UserMiddleware extends FeatureMiddleware<AppState> {
  /**
   * Shared by sign-out, which hands it the tokens to end, and by the start-up resend, so both use
   * the same rule for when a logout counts as done.
   */
  private readonly pendingLogouts: PendingLogouts;
  /** The latest save of the signed-in account; the reload waits for it. */
  private savingUser: Promise<void> = Promise.resolve();

  /**
   * The repository is also captured by the logout callback below. The channel may be left out
   * where there are no other tabs to tell.
   */
  constructor(
    private readonly userRepository: IUserRepository,
    private readonly preferences: PreferenceStore,
    private readonly credentials: CredentialStorage,
    private readonly records: IUserRecordStore,
    private readonly sessionChannel: SessionChannel = silentSessionChannel,
  ) {
    super();
    // The callback reports whether a logout is finished: true drops it, false keeps it for a later
    // try. A success and a '401' both give true; another failure code, or a failure without one,
    // gives false.
    this.pendingLogouts = new PendingLogouts(credentials, async (account) => {
      const response = await userRepository.signOut(account);
      if (response.failure === undefined) return true;
      Logger.debug(`Failed to sign out on the service: ${response.failure.toString()}`);
      // Unauthorised: the token had already ended; there is nothing left to end.
      return response.failure.code === '401';
    });
  }

  /**
   * Effects that ask something on behalf of the signed-in account carry the whileSameAccount
   * guard. Sign-in, sign-up, the two saves, both sign-outs and the deletion go without it, because
   * they change or store the account itself and still have work to do after it has changed.
   */
  protected effects(): readonly Effect<AppState>[] {
    return [
      effect(SignInAction, (action, store) => this._signIn(action, store)),
      effect(SignUpAction, (action) => this._signUp(action)),
      effect(UpdateUserAction, (action) => this._saveUser(action)),
      effect(UpdateSavedUsersAction, (action) => this._saveUsers(action)),
      effect(ReloadDataAction, () => this._reloadData(), whileSameAccount),
      effect(SignOutAction, (_action, store) => this._signOut(store)),
      effect(SignedOutElsewhereAction, () => this._signedOutElsewhere()),
      effect(LoadUserPostsAction, (action, store) => this._loadPosts(action, store), whileSameAccount),
      effect(LoadUserAsksAction, (action, store) => this._loadAsks(action, store), whileSameAccount),
      effect(LoadUserStatsAction, (_action, store) => this._loadUserStats(store), whileSameAccount),
      effect(LoadUserBlogStatsAction, (_action, store) => this._loadUserBlogStats(store), whileSameAccount),
      effect(SaveProfileUpdateAction, (action) => this._updateProfile(action), whileSameAccount),
      effect(UpdateUserEmailAction, (action) => this._updateEmail(action), whileSameAccount),
      effect(UpdateUserPasswordAction, (action) => this._updatePassword(action), whileSameAccount),
      effect(
        ChangeNotificationsSettingsAction,
        (action) => this._updateNotifications(action),
        whileSameAccount,
      ),
      effect(CreateAskAction, (action) => this._createAsk(action), whileSameAccount),
      effect(FollowAction, (action, store) => this._follow(action, store), whileSameAccount),
      effect(BlockAction, (action, store) => this._block(action, store), whileSameAccount),
      effect(DeleteAccountAction, () => this._deleteAccount()),
    ];
  }

  /**
   * A success without a user is handled like a failure. On success the order matters: the account
   * is stored, then put in state, then the screens change, and the list of saved accounts comes
   * last.
   */
  private async *_signIn(action: SignInAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    const response = await this.userRepository.signIn(action.email, action.password);
    const user = response.result;
    if (response.failure !== undefined || user === undefined) {
      Logger.debug(String(response.failure));
      // With no failure object the message becomes empty, matches neither text below and ends in
      // the general toast. The texts are matched as substrings, and exactly one toast is shown.
      const message = response.failure?.message ?? '';
      if (message.includes('invalid_credentials')) yield toast('Invalid credentials');
      else if (message.includes('The email must be a valid email address'))
        yield toast('The email must be a valid email address');
      // A service that is down or answers nonsense must not leave the button doing nothing.
      else yield toast('Failed to sign in');
      return;
    }
    Logger.debug(`Signed in: ${user.toString()}`);
    // Stored before anything is shown: the home screen's first requests read the account back.
    await this.records.saveUser(user);
    // This also triggers the save effect, so the account is written a second time. The awaited
    // save above is what guarantees that the record is there before the screens change.
    yield new UpdateUserAction(user);
    // An account added from another blog's screen stays on that screen.
    if (!store.state.navigationState.isOtherProfilePageOpened) yield new UpdateIsHomePageOpenedAction(true);
    // All three entry screens are closed, whichever of them the sign-in came from.
    yield new UpdateIsLandingPageOpenedAction(false);
    yield new UpdateIsLoginPageOpenedAction(false);
    yield new UpdateIsRegisterPageOpenedAction(false);
    const savedUsers = store.state.userState.savedUsers;
    // Accounts are compared by blog id, so signing in to one already saved adds no second entry.
    if (!savedUsers.some((saved) => saved.blogId === user.blogId)) {
      Logger.debug(`New account added: ${user.userName}`);
      const next = [...savedUsers, user];
      yield new UpdateSavedUsersAction(next);
      // The first account on a device gives a list of 1 and no reload here. A second gives 2, and
      // the reload then replaces the lists still held for the account signed in before.
      if (next.length > 1) yield new ReloadDataAction();
    }
  }

  /**
   * Follows the sign-in order on success: the record is written before the state and the home
   * screen change.
   */
  private async *_signUp(action: SignUpAction): AsyncGenerator<Action> {
    const response = await this.userRepository.signUp(action.username, action.email, action.password);
    const user = response.result;
    if (response.failure === undefined && user !== undefined) {
      Logger.debug(`Signed up: ${user.toString()}`);
      await this.records.saveUser(user);
      yield new UpdateUserAction(user);
      yield new UpdateIsHomePageOpenedAction(true);
      return;
    }
    const message = response.failure?.message ?? '';
    // The two checks are independent, unlike the chain in sign-in: an answer that names both the
    // username and the email shows two toasts.
    if (message.includes('The username has already been taken.'))
      yield toast('Sorry, that username has already been taken');
    if (message.includes('The email has already been taken.')) yield toast('Email already in use');
    Logger.debug(String(response.failure));
  }

  /**
   * Runs for every UpdateUserAction, whether it comes from sign-in, a profile save or fresh blog
   * statistics, so the stored account follows the one in state.
   */
  private async *_saveUser(action: UpdateUserAction): AsyncGenerator<Action> {
    const saving = this.records.saveUser(action.user);
    // Set before the first await, so a reload that starts afterwards finds this save. The caught
    // copy lets that reload go on even if the write fails, while the await below still passes the
    // error to this effect.
    this.savingUser = saving.catch(() => undefined);
    await saving;
  }

  private async *_saveUsers(action: UpdateSavedUsersAction): AsyncGenerator<Action> {
    await this.records.saveUsers(action.users);
  }

  /** Everything for the signed-in account, spread over about three seconds. */
  private async *_reloadData(): AsyncGenerator<Action> {
    // Every request reads the account back from the preference store: after a switch the
    // account's save may still be on its way, and the loads below would fetch the one left.
    await this.savingUser;
    // The old lists are emptied before anything is requested, so the previous account's content is
    // not shown while the new answers are on their way. Asks and notifications go back to
    // undefined rather than to an empty list, which keeps "not loaded yet" apart from "loaded,
    // none found".
    yield new UpdateUserPostsAction([]);
    yield new UpdatePostsAction([]);
    yield new UpdateThreadsAction([]);
    yield new UpdateNotificationsAction(undefined);
    yield new UpdateUserAsksAction(undefined);
    // The first stage starts at once with the own posts, the feed and the notifications, each from
    // offset 0.
    yield new LoadUserPostsAction(undefined, userPostsPageSize, 0, false, true);
    yield new LoadPostsAction(0, feedPageSize, false);
    yield new LoadNotificationsAction(0);
    // The second stage starts 1 second after the first, and the third 2 seconds after that, so the
    // asks are requested about 3 seconds in.
    await delay(1000);
    Logger.debug('Account Init Stage 2');
    yield new GetThreadsAction();
    yield new LoadUserBlogStatsAction();
    yield new LoadUserStatsAction();
    await delay(2000);
    Logger.debug('Account Init Stage 3');
    yield new LoadUserAsksAction(false);
  }

  /**
   * Empties both stores completely, not just the entries of one account. Anything that has to
   * outlive a sign-out must therefore be written after this has finished.
   */
  private async clearStoredSession(): Promise<void> {
    await this.preferences.clear();
    await this.credentials.deleteAll();
  }

  private async *_signOut(store: StoreView<AppState>): AsyncGenerator<Action> {
    // Every token the device forgets is ended on the service too. Those requests are not
    // awaited: the device is signed out at once, and a failed one changes nothing here.
    // A failed one is kept, sealed, and sent again at the next start (`PendingLogouts`).
    const { user, savedUsers } = store.state.userState;
    // Read from the state before the reset below empties it. Keying by token removes duplicates:
    // the signed-in account is normally in the saved list too, so with alice as user and as the
    // only saved account the map holds one entry and one logout is sent.
    const tokens = new Map(
      [...savedUsers, ...(user ? [user] : [])].map((account) => [account.token, account]),
    );
    // The screens and the state change before storage is touched, so a slow or failing wipe does
    // not hold the user on signed-in screens.
    yield new ReturnToLoginPageAction();
    yield new ResetStateAction();
    try {
      await this.clearStoredSession();
    } finally {
      // Sent even when the device's storage could not be cleared.
      void this.pendingLogouts.signOut([...tokens.values()]);
      // The app's other tabs show the landing screen too.
      this.sessionChannel.announceSignOut();
    }
  }

  /** Another tab signed out of every account: this one leaves the signed-in screens too. */
  private async *_signedOutElsewhere(): AsyncGenerator<Action> {
    // Sends no logout, clears no storage and announces nothing. The tab that signed out has done
    // that work, and announcing again from here would bounce the message between tabs.
    yield new ReturnToLoginPageAction();
    yield new ResetStateAction();
  }

  /** Sends the logouts that failed before (at start-up). */
  resendPendingLogouts(): Promise<void> {
    return this.pendingLogouts.resend();
  }

  /**
   * The offset picks the page and the add flag decides between appending and replacing. With
   * offset 50 and add set, the second page of 50 is joined to the posts already held.
   */
  private async *_loadPosts(action: LoadUserPostsAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    if (action.forceUpdate) yield new UpdateUserPostsLoadingAction(true);
    // Always the own blog and a page of 50; the action's blog id and limit are not used.
    const response = await this.userRepository.getPosts(undefined, userPostsPageSize, action.offset);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load posts: ${response.failure.toString()}`);
      yield toast('Failed to load posts');
    } else {
      // An answer without a value counts as an empty page: it empties the list when replacing. The
      // current posts are read only after the request, so changes made while it was running are
      // kept when appending.
      const received = response.result ?? [];
      yield new UpdateUserPostsAction(
        action.add ? appendNewById(store.state.userState.posts, received) : received,
      );
    }
    // Stands after both branches so that a failed load ends the loading mark as well. It is also
    // sent when forceUpdate was not set, where it simply confirms false.
    yield new UpdateUserPostsLoadingAction(false);
  }

  /**
   * The request takes no page or limit, so the add flag only decides how the answer is merged.
   */
  private async *_loadAsks(action: LoadUserAsksAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    const response = await this.userRepository.getAsks();
    if (response.failure !== undefined) {
      Logger.debug(`Failed to load asks: ${response.failure.toString()}`);
      yield toast('Failed to load asks');
      return;
    }
    const received = response.result ?? [];
    // Asks may still be undefined after a reload, hence the empty list as the base for appending.
    // Even an empty answer leaves a list behind, which marks the asks as loaded.
    yield new UpdateUserAsksAction(
      action.add ? appendNewById(store.state.userState.asks ?? [], received) : received,
    );
  }

  /**
   * The signed-in account is only checked for presence, because the request takes no id. Of the
   * answer, only the hidensfw setting reaches the state.
   */
  private async *_loadUserStats(store: StoreView<AppState>): AsyncGenerator<Action> {
    if (store.state.userState.user === undefined) {
      Logger.debug('Failed to update user stats: user == null');
      yield toast('Failed to update user stats');
      return;
    }
    const response = await this.userRepository.getUserStats();
    if (response.failure !== undefined || response.result === undefined) {
      Logger.debug(`Failed to update user stats: ${String(response.failure)}`);
      // The failure can be undefined here, when the service reported success but sent no
      // statistics.
      yield* toastUnlessOffline(response.failure, toast('Failed to update user stats'));
      return;
    }
    yield new UpdateHideNSFWAction(response.result.hidensfw);
  }

  /**
   * Unlike the user statistics, this request needs the blog id, so the account is read before the
   * call and again after it.
   */
  private async *_loadUserBlogStats(store: StoreView<AppState>): AsyncGenerator<Action> {
    const user = store.state.userState.user;
    if (user === undefined) {
      Logger.debug('Failed to update blog stats: user == null');
      yield toast('Failed to update blog stats');
      return;
    }
    const response = await this.userRepository.getBlogStats(user.blogId);
    if (response.failure !== undefined || response.result === undefined) {
      Logger.debug(`Failed to update blog stats: ${String(response.failure)}`);
      yield* toastUnlessOffline(response.failure, toast('Failed to update blog stats'));
      return;
    }
    // The effect's guard has already dropped an answer for an account that is no longer signed in.
    const current = store.state.userState.user;
    if (current === undefined) return;
    // Built on the account as it is now, not on the one read before the request: a title saved in
    // the meantime would otherwise be overwritten in the other fields. The action also makes the
    // save effect store the new statistics.
    yield new UpdateUserAction(current.copyWith({ blogStats: response.result }));
  }

  private async *_updateProfile(action: SaveProfileUpdateAction): AsyncGenerator<Action> {
    // Spreading false adds no key, so fields left undefined are absent from the update rather than
    // sent as empty. Setting only the title gives { title: 'New title' }. The test is for
    // undefined alone, so an empty string is still sent and can clear a description.
    const update: ProfileUpdate = {
      ...(action.name !== undefined && { name: action.name }),
      ...(action.title !== undefined && { title: action.title }),
      ...(action.description !== undefined && { description: action.description }),
      ...(action.image !== undefined && { avatar: action.image }),
    };
    const response = await this.userRepository.updateProfile(update);
    if (response.failure !== undefined || response.result === undefined) {
      Logger.debug(`Failed to update profile: ${String(response.failure)}`);
      yield toast('Update failed, try using a different username');
      return;
    }
    // The account returned by the service replaces the one in state and is stored by the save
    // effect. The edit page closes only on this path, so after a failure it stays open with what
    // was typed.
    yield new UpdateUserAction(response.result);
    yield new UpdateIsEditPageOpenedAction(false);
  }

  private async *_updateEmail(action: UpdateUserEmailAction): AsyncGenerator<Action> {
    const response = await this.userRepository.updateEmail(action.email);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to update user email(${action.email}): ${response.failure.toString()}`);
      yield toast('Failed to update email');
      return;
    }
    yield toast('Email updated!');
    // The input travels with the action so that it can be emptied once the service has accepted
    // the change. After a failure its text stays for another try.
    action.emailInput.clear();
  }

  private async *_updatePassword(action: UpdateUserPasswordAction): AsyncGenerator<Action> {
    const response = await this.userRepository.updatePassword(action.oldPassword, action.newPassword);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to update user password: ${response.failure.toString()}`);
      yield toast('Failed to update password');
      return;
    }
    yield toast('Password updated!');
    // Both fields are emptied only after success, as with the email.
    action.oldPasswordInput.clear();
    action.newPasswordInput.clear();
  }

  private async *_updateNotifications(action: ChangeNotificationsSettingsAction): AsyncGenerator<Action> {
    // Uses the same service call as a profile save, but with this one setting, so the name, title
    // and other fields are left out of the request.
    const response = await this.userRepository.updateProfile({ isNotificationsEnabled: action.isEnabled });
    if (response.failure !== undefined) {
      Logger.debug(`Failed to delete update notifications settings: ${response.failure.toString()}`);
      yield toast('Failed to update notifications settings');
      return;
    }
    yield toast('Notifications settings were updated');
  }

  private async *_createAsk(action: CreateAskAction): AsyncGenerator<Action> {
    const response = await this.userRepository.createAsk(action.blogId, action.text, action.anonymous);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to create ask: ${response.failure.toString()}`);
      yield toast('Failed to ask question');
      return;
    }
    // With the anonymous flag set this reads "Your question was sent anonymously", otherwise "Your
    // question was sent".
    yield toast(`Your question was sent${action.anonymous ? ' anonymously' : ''}`);
  }

  /**
   * Nothing is marked as followed before the service has agreed, so a failure has no state to roll
   * back. The prefix turns the same texts into "unfollow" and "unfollowed".
   */
  private async *_follow(action: FollowAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    const un = action.unfollow ? 'un' : '';
    const response = await this.userRepository.follow(action.blogId, action.unfollow);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to ${un}follow: ${response.failure.toString()}`);
      yield toast(`Failed to ${un}follow`);
      return;
    }
    yield toast(`Successfully ${un}followed`);
    const stats = store.state.otherProfileState.blogStats;
    if (stats === undefined) return;
    // The other blog's screen also lists reblogs with a "Follow" link for their source blog:
    // following that one must not mark the blog on screen as followed.
    if (stats.blogId === undefined || stats.blogId === action.blogId) {
      // The count is adjusted locally instead of being fetched again: from 10 followers, a follow
      // gives 11 and an unfollow gives 9. Statistics without a blog id are taken to belong to the
      // blog on screen.
      yield new UpdateOtherProfileStatsAction(
        stats.copyWith({
          following: !action.unfollow,
          followersCount: stats.followersCount + (action.unfollow ? -1 : 1),
        }),
      );
    }
    // These reload the signed-in account's own statistics and the first 50 entries of the
    // following list, whichever blog was followed.
    yield new LoadUserBlogStatsAction();
    yield new LoadFollowingAction(undefined, 0, 50, false);
  }

  private async *_block(action: BlockAction, store: StoreView<AppState>): AsyncGenerator<Action> {
    const un = action.unblock ? 'un' : '';
    const response = await this.userRepository.block(action.blogId, action.unblock);
    if (response.failure !== undefined) {
      Logger.debug(`Failed to ${un}block: ${response.failure.toString()}`);
      yield toast(`Failed to ${un}block`);
      return;
    }
    yield toast(`Successfully ${un}blocked`);
    const stats = store.state.otherProfileState.blogStats;
    // The flag is the reverse of the request: an unblock sets blocked to false, a block sets it to
    // true. Without another blog's statistics in state, the toast is the only result.
    if (stats !== undefined)
      yield new UpdateOtherProfileStatsAction(stats.copyWith({ blocked: !action.unblock }));
  }

  /**
   * The service is asked first, and a failure returns before anything local is touched, so the
   * account stays signed in. No logout is sent for the deleted account.
   */
  private async *_deleteAccount(): AsyncGenerator<Action> {
    const response = await this.userRepository.deleteAccount();
    if (response.failure !== undefined) {
      Logger.debug(`Failed to delete user: ${response.failure.toString()}`);
      yield toast('Failed to delete user');
      return;
    }
    yield toast('Your account was deleted');
    // Here the wipe comes before the state reset, the reverse of the order in sign-out.
    await this.clearStoredSession();
    yield new ResetStateAction();
    // The other tabs showed the deleted account: they sign out too.
    this.sessionChannel.announceSignOut();
  }
}
