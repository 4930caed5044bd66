/*
 * Defines the messages that screens and effects dispatch about the signed-in account, its posts,
 * asks, settings and relations to other blogs. Load and request actions carry only the input for
 * the work, while the Update actions that userReducer handles carry finished values into the
 * state. The text forms describe an action for reading, and several leave out or shorten what
 * should not appear there, such as passwords and image bytes.
 */
import { Action } from '@/app/store/Action';
import { textOf } from '@/app/store/utils/textForm';
import type { Post } from '@/features/domain/feed/entities/Post';
import type { Ask } from '@/features/domain/user/entities/Ask';
import type { User } from '@/features/domain/user/entities/User';

/** A screen's text input that an effect empties once its request has succeeded. */
export interface ClearableInput {
  /**
   * Called through this small interface, so an effect can empty an input without depending on the
   * component that owns it.
   */
  clear(): void;
}

export class SignInAction extends Action {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  /**
   * The password is left out of the text form on purpose; keep it out when adding fields.
   */
  override toString(): string {
    return `SignInAction{${this.email}}`;
  }
}

export class SignUpAction extends Action {
  constructor(
    readonly username: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  /**
   * Names the user and e-mail but not the password, as in the sign-in action.
   */
  override toString(): string {
    return `SignUpAction{username: ${this.username}, email: ${this.email}}`;
  }
}

export class UpdateUserAction extends Action {
  constructor(readonly user: User) {
    super();
  }

  /**
   * Relies on the user's own text form, which prints name, blog id and user id but not the token.
   */
  override toString(): string {
    return `UpdateUserAction{user: ${this.user.toString()}}`;
  }
}

/**
 * Replaces the whole saved list, so the sender must pass every account to keep, in order.
 */
export class UpdateSavedUsersAction extends Action {
  constructor(readonly users: readonly User[]) {
    super();
  }

  override toString(): string {
    return `UpdateSavedUsersAction{${textOf(this.users)}}`;
  }
}

/**
 * Carries the account to enter; the reducer takes the one being left from the current state, so
 * the sender need not pass it.
 */
export class SwitchUserAction extends Action {
  constructor(readonly user: User) {
    super();
  }

  override toString(): string {
    return `SwitchUserAction{${this.user.toString()}}`;
  }
}

/** Refreshes every feature for the signed-in account. */
export class ReloadDataAction extends Action {}

export class SignOutAction extends Action {}

/** Another tab of the app signed out of every account; this one follows without asking the service. */
export class SignedOutElsewhereAction extends Action {}

export class DeleteAccountAction extends Action {}

export class LoadUserPostsAction extends Action {
  /**
   * Here the limit comes before the offset, while LoadOtherProfilePostsAction takes the offset
   * first. Both are numbers, so a swapped pair still compiles: 50, 0 means fifty posts from the
   * start.
   */
  constructor(
    readonly blogId: number | undefined,
    readonly limit: number,
    readonly offset: number,
    readonly add: boolean,
    readonly forceUpdate: boolean,
  ) {
    super();
  }

  /**
   * Prints the offset ahead of the limit, the reverse of the constructor's order.
   */
  override toString(): string {
    return `LoadUserPostsAction{blogId: ${textOf(this.blogId)}, offset: ${this.offset}, limit: ${this.limit}, add: ${this.add}, forceUpdate: ${this.forceUpdate}}`;
  }
}

export class UpdateUserPostsAction extends Action {
  constructor(readonly posts: readonly Post[]) {
    super();
  }

  /**
   * The count stands in front of the braces, so the list's size can be read without counting the
   * posts.
   */
  override toString(): string {
    return `UpdateUserPostsAction(${this.posts.length}){${textOf(this.posts)}}`;
  }
}

export class UpdateUserPostsLoadingAction extends Action {
  constructor(readonly isLoading: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateUserPostsLoadingAction{${this.isLoading}}`;
  }
}

export class LoadUserAsksAction extends Action {
  constructor(readonly add: boolean) {
    super();
  }

  override toString(): string {
    return `LoadUserAsksAction{add: ${this.add}}`;
  }
}

export class UpdateUserAsksAction extends Action {
  /**
   * Without asks the reducer clears the stored ones, which differs from an empty list: absent
   * against zero entries.
   */
  constructor(readonly asks?: readonly Ask[]) {
    super();
  }

  override toString(): string {
    return `UpdateUserAsksAction{${textOf(this.asks)}}`;
  }
}

export class LoadUserStatsAction extends Action {
  override toString(): string {
    return 'LoadUserStatsAction{}';
  }
}

export class LoadUserBlogStatsAction extends Action {}

export class UpdateHideNSFWAction extends Action {
  constructor(readonly hidensfw: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateHideNSFWAction{hidensfw: ${this.hidensfw}}`;
  }
}

export class SaveProfileUpdateAction extends Action {
  /**
   * All members are optional, and the first three are strings, so their order matters: to change
   * only the name, pass undefined for description and title.
   */
  constructor(
    readonly description?: string,
    readonly title?: string,
    readonly name?: string,
    /** The new avatar's image bytes. */
    readonly image?: Uint8Array,
  ) {
    super();
  }

  /**
   * Gives the image's byte length instead of its content; no image and an empty one both print 0.
   */
  override toString(): string {
    return `SaveProfileUpdateAction{description: ${textOf(this.description)}, title: ${textOf(this.title)}, name: ${textOf(this.name)}, imageLength: ${this.image?.length ?? 0}}`;
  }
}

export class UpdateUserEmailAction extends Action {
  constructor(
    readonly email: string,
    /** The settings screen's e-mail input, emptied on success. */
    readonly emailInput: ClearableInput,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateUserEmailAction{${this.email}}`;
  }
}

export class UpdateUserPasswordAction extends Action {
  /**
   * Old comes before new for both the passwords and their inputs; the types would not reveal a
   * swap.
   */
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    /** The two password inputs, emptied on success. */
    readonly oldPasswordInput: ClearableInput,
    readonly newPasswordInput: ClearableInput,
  ) {
    super();
  }

  /**
   * Fixed text, because both values this action carries besides its inputs are passwords.
   */
  override toString(): string {
    return 'UpdateUserPasswordAction{}';
  }
}

export class ChangeNotificationsSettingsAction extends Action {
  constructor(readonly isEnabled: boolean) {
    super();
  }

  override toString(): string {
    return `ChangeNotificationsSettingsAction{${this.isEnabled}}`;
  }
}

export class CreateAskAction extends Action {
  constructor(
    readonly blogId: number,
    readonly text: string,
    readonly anonymous: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `CreateAskAction{blogId: ${this.blogId}, text: "${this.text}", anonymous: ${this.anonymous}}`;
  }
}

/**
 * One action serves both directions: false follows the blog, true undoes it. BlockAction's flag
 * works the same way.
 */
export class FollowAction extends Action {
  constructor(
    readonly blogId: number,
    readonly unfollow: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `FollowAction{blogId: ${this.blogId}, unfollow: ${this.unfollow}}`;
  }
}

export class BlockAction extends Action {
  constructor(
    readonly blogId: number,
    readonly unblock: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `BlockAction{blogId: ${this.blogId}, unblock: ${this.unblock}}`;
  }
}
